/*
 * Checks Android's `OpenSettings` on both sides of API level 33, with the permission library
 * running over a faked native module. A case first sets the phone's notification state, then loads
 * the facility for one level, and finally compares the answer with the native calls made. Failures
 * of the check or the request must come back as false.
 */
import { nativeError, nativeModule, type Behaviour } from '../../../test-support/native/harness';
import {
  androidApiLevel,
  loadFresh,
  notificationPermission,
  type NotificationState,
} from '../../../test-support/native/phones';

import type { OpenSettingsFacility } from './types';

// The permission library's own JavaScript over the Android permission module.
const permissions = () => nativeModule('RNPermissions');
const POST = 'android.permission.POST_NOTIFICATIONS';

/**
 * The level is set before the fresh load, so code that reads it while loading sees this one.
 */
function openSettingsOn(apiLevel: number): OpenSettingsFacility {
  androidApiLevel(apiLevel);
  return loadFresh(() => require('.') as { OpenSettings: OpenSettingsFacility }).OpenSettings;
}

const answer = (facility: OpenSettingsFacility) =>
  new Promise<boolean>((resolve) => facility.isNotificationEnabled(resolve));

/** The prompts the system showed: only Android 13+ has one, through the runtime permission. */
const prompts = () =>
  permissions()
    .calls('request')
    .filter(([name]) => name === POST);

describe('OpenSettings.isNotificationEnabled', () => {
  // The columns are API level, notification state, what a prompt would answer, the expected result
  // and the number of prompts. The prompt's answer is set against the result where no prompt may
  // appear: "Android 12, off" would be granted if asked, yet must give false.
  it.each<[string, number, NotificationState, 'granted' | 'denied' | 'blocked', boolean, number]>([
    ['Android 12, on', 32, 'on', 'denied', true, 0],
    // Android 12 cannot ask: the request only reads the switch again.
    ['Android 12, off', 32, 'askable', 'granted', false, 0],
    ['Android 13, on', 33, 'on', 'denied', true, 0],
    ['Android 13, off, the prompt is allowed', 33, 'askable', 'granted', true, 1],
    ['Android 13, off, the prompt is refused once', 33, 'askable', 'denied', false, 1],
    ['Android 13, off, the system may not ask any more', 33, 'refused', 'blocked', false, 1],
  ])('%s', async (_name, apiLevel, state, prompt, enabled, promptCount) => {
    notificationPermission(state, prompt);
    expect(await answer(openSettingsOn(apiLevel))).toBe(enabled);
    expect(prompts()).toHaveLength(promptCount);
    const legacyRequests = permissions().calls('requestNotifications').length;
    // The library's older request is expected once below 33, and only if the check did not already
    // grant: level 32 "askable" gives 1, level 33 "askable" gives 0.
    expect(legacyRequests).toBe(apiLevel < 33 && state !== 'on' ? 1 : 0);
  });

  it.each([
    ['the check', 'checkNotifications'],
    ['the request', 'requestNotifications'],
  ])('answers false when %s fails', async (_name, method) => {
    // "askable" keeps the check from granting, so the code goes on to the request. Level 32 below
    // matters too, since only there does the request use `requestNotifications`.
    notificationPermission('askable');
    permissions().answer(method, (() => {
      throw nativeError('E_NO_ACTIVITY', 'no activity');
    }) as Behaviour);
    expect(await answer(openSettingsOn(32))).toBe(false);
  });
});

it("opens the app's notification settings and then answers", async () => {
  // The callback settles this promise, so the calls are read only after the settings request has
  // finished.
  const opened = await new Promise((resolve) => openSettingsOn(34).openNetworkSettings(resolve));
  expect(permissions().calls('openSettings')).toEqual([['notifications']]);
  expect(opened).toBe(true);
});
