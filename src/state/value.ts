/** A process-wide value with its getter, setter and change listeners. */
export interface ProcessValue<T> {
  get(): T;
  set(next: T): void;
  /** Calls the listener after each change; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

export function processValue<T>(initial: T): ProcessValue<T> {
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
