/** A value that its readers can watch: the process-wide values, and each screen's own state. */
export interface ReadonlyValue<T> {
  get(): T;
  /** Calls the listener after each change; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

/** The value with its setter, for whoever owns it. */
export interface SubscribableValue<T> extends ReadonlyValue<T> {
  /** Changes the value and tells the listeners, unless it is the same value. */
  set(next: T): void;
}

export function subscribableValue<T>(initial: T): SubscribableValue<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => current,
    set(next) {
      if (Object.is(next, current)) {
        return;
      }
      current = next;
      listeners.forEach((listener) => listener(next));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
