import type { PageMessageLine } from './pageMessageLine';

// The phones keep no bridge log: the bridge's report there finds nothing to call.
export const logPageMessage: ((line: PageMessageLine) => void) | undefined = undefined;
