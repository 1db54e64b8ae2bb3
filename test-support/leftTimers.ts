// Timers a test file leaves behind die with it: a toast's fallback or a retry that fired after
// the file's environment was torn down would fail whichever test the worker runs next.

const pending = new Set<ReturnType<typeof setTimeout>>();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

globalThis.setTimeout = ((
  handler: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => {
  const timer = realSetTimeout(
    (...given: unknown[]) => {
      pending.delete(timer);
      handler(...given);
    },
    ms,
    ...args,
  );
  pending.add(timer);
  return timer;
}) as typeof setTimeout;

globalThis.clearTimeout = ((timer: ReturnType<typeof setTimeout> | undefined) => {
  if (timer !== undefined) pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

afterAll(() => {
  pending.forEach((timer) => realClearTimeout(timer));
  pending.clear();
});
