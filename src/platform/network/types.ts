/** Connection type texts as the network facility reports them: "wifi", "cellular", "none", "unknown", ... */
export type ConnectionType = string;

export interface NetworkFacility {
  fetchConnectionType(): Promise<ConnectionType>;
  /** Calls the listener on every change; returns the function that stops it. */
  subscribeConnectionType(listener: (type: ConnectionType) => void): () => void;
}
