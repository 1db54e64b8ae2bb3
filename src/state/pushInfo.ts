/** The hand-over point between the push service and the workspace. */
export interface PushInfo {
  registrationId: string | null;
  extras: Record<string, unknown> | null;
  pushPageMethod: (() => void) | null;
}

// One record for the whole process: the push client writes it, the newest workspace reads it.
export const JGPUSH_INFO: PushInfo = {
  registrationId: null,
  extras: null,
  pushPageMethod: null,
};

const idListeners = new Set<(id: string) => void>();

/**
 * The registration id the push client reported. An empty one (the client's answer before
 * the device has registered) is no id and changes nothing.
 */
export function reportRegistrationId(id: string): void {
  if (id === '' || id === JGPUSH_INFO.registrationId) {
    return;
  }
  JGPUSH_INFO.registrationId = id;
  [...idListeners].forEach((listener) => listener(id));
}

/**
 * Calls the listener once with the registration id: at once when it is known, else when the
 * push client first reports one. Returns the function that stops the wait.
 */
export function whenRegistrationIdKnown(listener: (id: string) => void): () => void {
  const known = JGPUSH_INFO.registrationId;
  if (known !== null && known !== '') {
    listener(known);
    return () => undefined;
  }
  const once = (id: string) => {
    idListeners.delete(once);
    listener(id);
  };
  idListeners.add(once);
  return () => idListeners.delete(once);
}
