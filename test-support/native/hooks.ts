// Each test starts with the libraries' usual native answers, and fails if its code made a call
// that the phone's native side would have refused, or looked up a member it lacks.

import { resetNativeHarness, takeRefusals, unexpectedProbes } from './harness';

beforeEach(() => resetNativeHarness());

afterEach(() => {
  const probes = unexpectedProbes();
  const refusals = [
    ...takeRefusals(),
    ...probes.map((probe) => `${probe} was looked up, which the native side lacks`),
  ];
  if (refusals.length > 0) {
    throw new Error(`The native side refused:\n${refusals.join('\n')}`);
  }
});
