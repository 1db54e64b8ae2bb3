import { previewHost } from '../preview/host.web';

import type { OpenSettingsFacility } from './types';

export type { OpenSettingsFacility } from './types';

// The preview device's notification setting; on a page of its own notifications are on.
export const OpenSettings: OpenSettingsFacility = {
  isNotificationEnabled(callback) {
    const host = previewHost();
    if (!host) {
      callback(true);
      return;
    }
    if (host.notifications.androidEnabled()) {
      callback(true);
      return;
    }
    host.notifications.androidRequest().then(callback, () => callback(false));
  },
  openNetworkSettings(callback) {
    const host = previewHost();
    host?.notifications.openAndroidSettings();
    callback(host !== undefined);
  },
};
