// Phone settings that the libraries read once, when they load: set them, then load the code
// under test afresh (jest.isolateModules or jest.resetModules).

import { currentPhone, nativeModule, type Behaviour } from './harness';

/**
 * The Android versions a contract test whose outcome depends on the version runs over, each for
 * a rule that changes there: 8.0, 9 (the last with plain shared storage behind the storage
 * permission), 10 (scoped storage: the shared storage only through the media store), 11 (file
 * paths again for the app's own files), 13 (no storage permissions), 14 (typed foreground
 * services).
 */
export const ANDROID_API_LEVELS = [26, 28, 29, 30, 33, 34] as const;

/** Runs the test as an Android of the given API level (32 is Android 12, 33 is Android 13). */
export function androidApiLevel(level: number): void {
  nativeModule('PlatformConstants').constants({ Version: level });
}

/**
 * Loads modules in a registry of their own, so they read the phone settings made so far:
 * `loadFresh(() => require('.'))`.
 */
export function loadFresh<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded!;
}

export type NotificationState =
  /** Notifications are on. */
  | 'on'
  /** Off, and the system may still ask (Android 13+, or iOS before the first prompt). */
  | 'askable'
  /** Off, and the system may no longer ask. */
  | 'refused';

/**
 * The notification permission as the phone's permission module answers for it: Android 12 reads
 * only whether notifications are on and never prompts; Android 13+ has the runtime permission
 * POST_NOTIFICATIONS, whose prompt answers `prompt`; iOS reports its authorisation status.
 */
export function notificationPermission(
  state: NotificationState,
  prompt: 'granted' | 'denied' | 'blocked' = 'denied',
): void {
  const permissions = nativeModule('RNPermissions');
  const reply = (status: string) => ({ status, settings: {} });
  if (currentPhone() === 'ios') {
    const status = { on: 'granted', askable: 'denied', refused: 'blocked' }[state];
    permissions.answer('checkNotifications', (() => reply(status)) as Behaviour);
    permissions.answer('requestNotifications', (() =>
      reply(state === 'askable' ? prompt : status)) as Behaviour);
    return;
  }
  const POST = 'android.permission.POST_NOTIFICATIONS';
  permissions
    .answer('checkNotifications', (() => reply(state === 'on' ? 'granted' : 'denied')) as Behaviour)
    .answer('requestNotifications', (() =>
      reply(state === 'on' ? 'granted' : 'blocked')) as Behaviour)
    .answer('check', ((name: string) =>
      name === POST && state !== 'on' ? 'denied' : 'granted') as Behaviour)
    .answer('request', ((name: string) =>
      name !== POST || state === 'on'
        ? 'granted'
        : state === 'refused'
          ? 'blocked'
          : prompt) as Behaviour)
    .answer('shouldShowRequestRationale', (() => false) as Behaviour);
}
