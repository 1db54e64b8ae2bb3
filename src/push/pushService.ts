import { deploymentSettings } from '../config/deploymentSettings';
import { PUSH_CHANNEL } from '../config/identity';
import { logger } from '../lib/logger';
import { isPlainObject } from '../lib/plainObject';
import { os } from '../platform/os';
import { pushClient, type PushNotificationEvent } from '../platform/push';
import { JGPUSH_INFO } from '../state/pushInfo';

// On a first install the client answers "" until the device has registered with the push
// service; it is asked again on each connection and, in case none comes, a few more times.
const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 32000];

let connectListening = false;
let retry: ReturnType<typeof setTimeout> | undefined;
// The listener the last start registered; the push client keeps exactly one.
let notificationListener: ((event: PushNotificationEvent) => void) | null = null;

function askRegistrationId(): void {
  pushClient.getRegistrationID((result) => {
    const id: unknown = result?.registerID;
    if (typeof id === 'string' && id !== '') {
      clearTimeout(retry);
      JGPUSH_INFO.registrationId.set(id);
    }
  });
}

function retryUntilKnown(attempt: number): void {
  clearTimeout(retry);
  retry = undefined;
  const delay = RETRY_DELAYS_MS[attempt];
  if (delay === undefined || JGPUSH_INFO.registrationId.get() !== null) {
    return;
  }
  retry = setTimeout(() => {
    if (JGPUSH_INFO.registrationId.get() === null) {
      askRegistrationId();
      retryUntilKnown(attempt + 1);
    }
  }, delay);
}

function onConnectEvent(event: { connectEnable: boolean }): void {
  logger.info('push connection', event);
  if (event?.connectEnable === true && JGPUSH_INFO.registrationId.get() === null) {
    askRegistrationId();
  }
}

/**
 * Starts the push client once the user has consented and notifications are allowed, and
 * makes `onPushNotification` its one notification listener. A second start in the same
 * process (a new root) adds no second connection listener: the library keeps its listeners
 * under the callback's source text and could never remove the first.
 */
export function startPushService(): void {
  try {
    pushClient.setPrivacyAuth(true);
    pushClient.init({
      appKey: deploymentSettings.pushAppKey,
      channel: PUSH_CHANNEL,
      // The APNs environment the build is signed for; Android ignores it.
      production: deploymentSettings.apsEnvironment === 'production' ? 1 : 0,
    });
    if (!connectListening) {
      connectListening = true;
      pushClient.addConnectEventListener(onConnectEvent);
    }
    if (os === 'ios') {
      pushClient.setBadge({ badge: 0, appBadge: 0 });
    }
    askRegistrationId();
    retryUntilKnown(0);
    if (notificationListener) {
      pushClient.removeNotificationListener(notificationListener);
    }
    notificationListener = onPushNotification;
    pushClient.addNotificationListener(onPushNotification);
  } catch (error) {
    // The push client's failures are not the user's: no id, no notifications.
    logger.info('The push client did not start', error);
  }
}

/**
 * An opened notification's extras wait for the page as the pending push record; the newest
 * workspace watches it and hands it to its page at once if it can.
 */
export function onPushNotification(event: PushNotificationEvent): void {
  if (event?.notificationEventType !== 'notificationOpened') {
    return;
  }
  // A copy, so that the same extras opened again are a change the workspace hears of.
  JGPUSH_INFO.extras.set(isPlainObject(event.extras) ? { ...event.extras } : {});
}
