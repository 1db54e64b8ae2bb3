import { previewHost, type Unsubscribe } from '../preview/host.web';

import type { PushClient, PushNotificationListener } from './types';

export type {
  PushClient,
  PushNotificationEvent,
  PushNotificationListener,
  PushSettings,
} from './types';

// The preview device's push client: its notification shade and registration.
// As with the phone's core, nothing starts before the privacy authorisation.
let authorised = false;
const subscriptions = new Map<PushNotificationListener, Unsubscribe[]>();

export const pushClient: PushClient = {
  setPrivacyAuth(on) {
    authorised = on;
  },
  init(settings) {
    if (authorised) {
      previewHost()?.push.init(settings);
    }
  },
  addConnectEventListener(listener) {
    previewHost()?.push.onConnect((connected) => listener({ connectEnable: connected }));
  },
  setBadge({ badge, appBadge }) {
    previewHost()?.push.setBadge(badge, appBadge);
  },
  getRegistrationID(callback) {
    previewHost()?.push.getRegistrationId((id) => callback({ registerID: id }));
  },
  addNotificationListener(listener) {
    const host = previewHost();
    if (!host) {
      return;
    }
    // As on the phones, adding a listener twice leaves both active.
    subscriptions.set(listener, [
      host.onNotificationArrived(({ extras }) =>
        listener({ notificationEventType: 'notificationArrived', extras }),
      ),
      host.onNotificationOpened(({ extras }) =>
        listener({ notificationEventType: 'notificationOpened', extras }),
      ),
    ]);
  },
  removeNotificationListener(listener) {
    subscriptions.get(listener)?.forEach((unsubscribe) => unsubscribe());
    subscriptions.delete(listener);
  },
};
