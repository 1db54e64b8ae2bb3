import { previewHost, previewNetworkType } from '../preview/host.web';

import type { NetworkFacility } from './types';

// The preview device's network control; on a page of its own, the setting
// from the address, which then never changes.
export const fetchConnectionType: NetworkFacility['fetchConnectionType'] = () =>
  Promise.resolve(previewNetworkType());

export const subscribeConnectionType: NetworkFacility['subscribeConnectionType'] = (listener) =>
  previewHost()?.subscribeNetworkType(listener) ?? (() => undefined);
