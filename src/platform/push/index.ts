import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';

import type { PushClient } from './types';

export type {
  PushClient,
  PushNotificationEvent,
  PushNotificationListener,
  PushSettings,
} from './types';

type JPushInit = Parameters<typeof JPush.init>[0];

// The library keeps its listeners under the callback's source text, so a second
// listener with the same text replaces the first one's handle: remove before adding.
export const pushClient: PushClient = {
  setPrivacyAuth: (on) => JCore.setAuth(on),
  // The library documents production as 1 and forwards it as given; its type says boolean.
  init: (settings) => JPush.init(settings as unknown as JPushInit),
  addConnectEventListener: (listener) => JPush.addConnectEventListener(listener),
  setBadge: (badges) => JPush.setBadge(badges),
  getRegistrationID: (callback) => JPush.getRegistrationID(callback),
  addNotificationListener: (listener) => JPush.addNotificationListener(listener),
  removeNotificationListener: (listener) => JPush.removeListener(listener),
};
