import { checkNotifications, openSettings, requestNotifications } from 'react-native-permissions';

import type { OpenSettingsFacility } from './types';

export type { OpenSettingsFacility } from './types';

// Android only. From Android 13 notifications need a runtime permission: the request
// shows the system prompt while the system may still ask, and answers at once when it
// may not. Before 13 the request only reads whether notifications are on.
export const OpenSettings: OpenSettingsFacility = {
  isNotificationEnabled(callback) {
    checkNotifications()
      .then(({ status }) =>
        status === 'granted' ? status : requestNotifications().then((r) => r.status),
      )
      .then(
        (status) => callback(status === 'granted'),
        () => callback(false),
      );
  },
  openNetworkSettings(callback) {
    openSettings('notifications').then(
      () => callback(true),
      () => callback(false),
    );
  },
};
