/**
 * A fake's state, made afresh for each test by whichever of the test and the library reaches it
 * first: a test can set it up before the library runs, and read it afterwards.
 */
export function perTest<T>(make: () => T): () => T {
  let value: T | undefined;
  let owner: string | undefined;
  return () => {
    const test = `${expect.getState().testPath}:${expect.getState().currentTestName}`;
    if (value === undefined || owner !== test) {
      owner = test;
      value = make();
    }
    return value;
  };
}
