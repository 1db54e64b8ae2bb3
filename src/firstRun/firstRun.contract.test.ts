/*
 * Exercises the notification check from FirstRun down to the simulated native modules, so the
 * permission libraries' own platform rules take part. Each case sets the phone's state, runs the
 * check once and reduces the result to one outcome: push started, an alert shown, or neither. Only
 * the suite for the current platform is registered, as the two systems differ in how they ask and
 * where their settings open.
 */
import { Platform } from 'react-native';

import { shownAlerts } from '../../test-support/native/alerts';
import { nativeModule, type Behaviour } from '../../test-support/native/harness';
import {
  androidApiLevel,
  loadFresh,
  notificationPermission,
  type NotificationState,
} from '../../test-support/native/phones';

// The first run's notification check over the real permission, alert, linking and push
// libraries, with the phone's native modules answering; the push service starts as the root
// has it start.
const push = () => nativeModule('JPushModule');
/**
 * The push library's native entry point differs by platform, so a recorded call to the matching
 * one counts as the start.
 */
const pushStarted = () =>
  push().calls(Platform.OS === 'android' ? 'init' : 'setupWithConfig').length > 0;
/**
 * A single timer turn could end too early when a promise callback schedules further work; three
 * turns leave room for such chains.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function checkNotifications(): Promise<void> {
  // FirstRun and the push service are loaded together, so they share one set of modules, and a
  // start in one case does not carry over as module state to the next.
  const { FirstRun, startPushService } = loadFresh(() => ({
    ...(require('./firstRun') as typeof import('./firstRun')),
    ...(require('../push/pushService') as typeof import('../push/pushService')),
  }));
  new FirstRun('en', startPushService).checkNotificationPermission();
  await settle();
}

const TURN_ON = {
  title: 'Prompt',
  message: 'You have not turned on the notification permission, please turn it on before using it.',
  buttons: ['To Open'],
};
type Outcome = 'push' | typeof TURN_ON;

/**
 * Returns text that matches no expected row when both a start and an alert happened, or neither
 * did, so such a result fails with a readable message.
 */
const outcome = (): Outcome | string => {
  const alerts = shownAlerts();
  if (alerts.length > 0) {
    const [{ title, message, buttons }] = alerts as [(typeof alerts)[number]];
    return pushStarted() ? 'push and an alert' : { title, message: message!, buttons };
  }
  return pushStarted() ? 'push' : 'nothing';
};

if (Platform.OS === 'android') {
  describe('the notification check on Android', () => {
    // The columns are API level, notification state, the answer a prompt would give, and the
    // outcome. The unused answer is set to mislead on purpose: at level 32 a prompt would be
    // granted, yet the alert is expected, and where notifications are on it would be denied, yet
    // push starts.
    it.each<[string, number, NotificationState, 'granted' | 'denied' | 'blocked', Outcome]>([
      ['12, on', 32, 'on', 'denied', 'push'],
      ['12, off: no prompt, the settings are the way', 32, 'askable', 'granted', TURN_ON],
      ['13, on', 33, 'on', 'denied', 'push'],
      ['13, off, the prompt is allowed', 33, 'askable', 'granted', 'push'],
      ['13, off, the prompt is refused', 33, 'askable', 'denied', TURN_ON],
      ['13, refused for good before', 33, 'refused', 'blocked', TURN_ON],
    ])('%s', async (_name, apiLevel, state, prompt, expected) => {
      androidApiLevel(apiLevel);
      notificationPermission(state, prompt);
      await checkNotifications();
      expect(outcome()).toEqual(expected);
    });

    it('leads "To Open" to the app’s notification settings', async () => {
      androidApiLevel(32);
      notificationPermission('askable');
      await checkNotifications();
      shownAlerts()[0]!.press('To Open');
      await settle();
      // The notifications argument leads to that page of the app's settings; opening it must not
      // start push by itself.
      expect(nativeModule('RNPermissions').calls('openSettings')).toEqual([['notifications']]);
      expect(pushStarted()).toBe(false);
    });
  });
} else {
  describe('the notification check on iOS', () => {
    it.each<[string, () => void, Outcome | string]>([
      ['on', () => notificationPermission('on'), 'push'],
      // Not yet asked: the push client's start asks.
      ['not yet asked', () => notificationPermission('askable'), 'push'],
      ['refused', () => notificationPermission('refused'), TURN_ON],
      ['provisional', () => status('limited'), 'push'],
      [
        'unavailable',
        () => status('unavailable'),
        { title: 'Prompt', message: 'Push is not available', buttons: [] },
      ],
    ])('%s', async (_name, phone, expected) => {
      // Sets the phone's state only now, inside the test, because the table itself is built while
      // the suite is being registered.
      phone();
      await checkNotifications();
      expect(outcome()).toEqual(expected);
      // The check only reads the state; it never asks.
      expect(nativeModule('RNPermissions').calls('requestNotifications')).toEqual([]);
    });

    it('leads "To Open" to the app’s settings page', async () => {
      notificationPermission('refused');
      await checkNotifications();
      shownAlerts()[0]!.press('To Open');
      await settle();
      // On iOS the button goes through the linking module, not through the permissions library as
      // on Android.
      expect(nativeModule('LinkingManager').calls('openURL')).toEqual([['app-settings:']]);
    });
  });

  // A function declaration is hoisted within its block, so the table rows above can call it. It
  // answers with statuses that the shared notificationPermission states do not cover.
  function status(value: string) {
    nativeModule('RNPermissions').answer('checkNotifications', (() => ({
      status: value,
      settings: {},
    })) as Behaviour);
  }
}
