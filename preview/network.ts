// The device's network: the Network setting, which changes while the app runs.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { Listeners } from './appPage';
import { settingNet, showSettings } from './settings';

const listeners = new Listeners<string>();

export const networkHost: Pick<PreviewHost, 'getNetworkType' | 'subscribeNetworkType'> = {
  getNetworkType: () => settingNet.value,
  subscribeNetworkType: (listener) => listeners.add(listener),
};

settingNet.addEventListener('change', () => {
  showSettings();
  listeners.emit(settingNet.value);
});
