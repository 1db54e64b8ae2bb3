// Fake timers for tests that talk to real servers on loopback: the clock is fake, so pauses
// of seconds take none, while sockets, microtasks and setImmediate stay real.

/** Fakes the clock but not what real I/O needs; undone by jest.useRealTimers(). */
export function useClockWithRealIo(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/** Lets real I/O and due zero-delay timers run until the condition holds (5 s at most, real). */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 5000) {
      throw new Error(`gave up waiting for ${what}`);
    }
    jest.advanceTimersByTime(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Moves the clock on, then lets the real I/O and promises it caused settle. */
export async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await until(() => true, 'nothing');
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
