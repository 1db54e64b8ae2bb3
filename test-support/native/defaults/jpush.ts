// The push library's native side (jpush-react-native with its core) as the phones behave: on a
// first install the registration id is "" until the device has registered with the push
// service, which the native side announces with a connection event; notifications reach the
// JavaScript as "NotificationEvent" through the device event emitter, on both phones.

import { defineDefaults, nativeModule, type Behaviour } from '../harness';

import { perTest } from './perTest';

export const REGISTERED = '1a0018970a4f5b3c9d2';

interface PushPhone {
  registrationId: string;
}

// A phone that registered on an earlier start.
const pushPhone = perTest<PushPhone>(() => ({ registrationId: REGISTERED }));

function notification(notificationEventType: string, extras?: Record<string, string>): void {
  nativeModule('JPushModule').emit('NotificationEvent', {
    messageID: '20266781',
    title: 'Inspection due',
    content: 'Line 3',
    notificationEventType,
    ...(extras ? { extras } : {}),
  });
}

/** What the test makes the push service do. */
export const pushNative = {
  /** A first install: the device has not registered with the push service yet. */
  firstInstall(): void {
    pushPhone().registrationId = '';
  },
  /** The device has registered with the push service and its connection is up. */
  registered(registrationId: string): void {
    pushPhone().registrationId = registrationId;
    nativeModule('JPushModule').emit('ConnectEvent', { connectEnable: true });
  },
  /** The user opened a notification that carries these extras. */
  opened: (extras?: Record<string, string>) => notification('notificationOpened', extras),
  /** A notification arrived while the app was running. */
  arrived: (extras?: Record<string, string>) => notification('notificationArrived', extras),
};

defineDefaults('JPushModule', () => {
  const answer = (done: (result: { registerID: string }) => void) =>
    done({ registerID: pushPhone().registrationId });
  const behaviours: Record<string, (...args: never[]) => unknown> = {
    getRegistrationID: answer,
    getRegisterId: answer,
  };
  return { behaviours: behaviours as Record<string, Behaviour> };
});
