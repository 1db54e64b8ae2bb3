import { fetchConnectionType, subscribeConnectionType } from '../platform/network';
import { setAppNetInfoType } from '../state/network';

let started = false;

/** Keeps `appNetInfoType` current for the life of the process; the last answer wins. */
export function startNetworkTracking(): void {
  if (started) {
    return;
  }
  started = true;
  setAppNetInfoType(null);
  fetchConnectionType().then(setAppNetInfoType, () => undefined);
  subscribeConnectionType(setAppNetInfoType);
}
