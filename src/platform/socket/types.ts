/**
 * One Socket.IO connection; it connects again whenever it is lost, refused or ended by the
 * server, until it is closed, after a pause that grows while sessions keep failing.
 */
export interface SocketConnection {
  /** A server event. */
  on(event: string, handler: (...args: unknown[]) => void): void;
  onConnect(handler: () => void): void;
  /** A failed connection attempt, a refusal by the server among them. */
  onError(handler: (error: unknown) => void): void;
  /** Sent at once while connected; otherwise it waits for the connection, replacing any earlier one. */
  emit(event: string, record: Record<string, unknown>): void;
  close(): void;
}

export interface SocketFacility {
  /** Opens a connection whose handshake carries the given request headers. */
  openSocket(address: string, headers: Record<string, string>): SocketConnection;
}
