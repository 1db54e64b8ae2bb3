// Each test starts with the libraries' usual native answers, and fails if its code made a call
// that the phone's native side would have refused.

import { resetNativeHarness, takeRefusals } from './harness';

beforeEach(() => resetNativeHarness());

afterEach(() => {
  const refusals = takeRefusals();
  if (refusals.length > 0) {
    throw new Error(`The native side refused:\n${refusals.join('\n')}`);
  }
});
