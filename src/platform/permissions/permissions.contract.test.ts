/*
 * Runs the app's permission functions through react-native-permissions down to a scripted native
 * module, whose recorded calls show what the phone was asked. The platform of the test run decides
 * which suite is registered, so one run covers either the Android half or the iOS half. Each case
 * first sets the module's answer, then calls the app, then compares the result or the recorded
 * calls.
 */
import { Platform } from 'react-native';

import { nativeModule, type Behaviour } from '../../../test-support/native/harness';
import {
  notificationPermission,
  type NotificationState,
} from '../../../test-support/native/phones';
import { requestMediaPermissions } from '../../workspace/mediaPermissions';

import { checkNotificationStatus } from '.';

// react-native-permissions' own JavaScript over the phone's permission module.
const permissions = () => nativeModule('RNPermissions');

if (Platform.OS === 'android') {
  const CAMERA = 'android.permission.CAMERA';
  const AUDIO = 'android.permission.RECORD_AUDIO';
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

  describe('the media permissions at the workspace’s start', () => {
    // Answers just for the names it is asked about, so a permission left out of `statuses` would
    // read as undefined instead of a status.
    function phoneHas(statuses: Record<string, string>) {
      permissions().answer('checkMultiple', ((names: string[]) =>
        Object.fromEntries(names.map((name) => [name, statuses[name]]))) as Behaviour);
    }

    it('checks all four in one call and requests none when all are granted', async () => {
      phoneHas({ [CAMERA]: 'granted', [AUDIO]: 'granted', [READ]: 'granted', [WRITE]: 'granted' });
      await requestMediaPermissions('android');
      // The nesting is calls, then the arguments of a call, then the array of names: one call with
      // one argument holding four names, order included.
      expect(permissions().calls('checkMultiple')).toEqual([[[CAMERA, AUDIO, READ, WRITE]]]);
      expect(permissions().calls('requestMultiple')).toEqual([]);
    });

    it('requests only the denied ones, in one system request, in list order', async () => {
      // A permission newer than the phone's Android reads unavailable; one past the manifest's
      // maxSdkVersion is never granted and reads denied.
      phoneHas({
        [CAMERA]: 'granted',
        [AUDIO]: 'denied',
        [READ]: 'unavailable',
        [WRITE]: 'denied',
      });
      await requestMediaPermissions('android');
      // Granted camera and unavailable read access drop out, which leaves audio and write in a
      // single request.
      expect(permissions().calls('requestMultiple')).toEqual([[[AUDIO, WRITE]]]);
    });

    it('shows nothing when the check fails', async () => {
      permissions().answer('checkMultiple', (() => {
        throw new Error('no activity');
      }) as Behaviour);
      // The failure must end inside `requestMediaPermissions`; a rejection here would reach the
      // workspace's start.
      await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
      expect(permissions().calls('requestMultiple')).toEqual([]);
    });
  });
} else {
  describe('the iOS notification status', () => {
    // The library's "denied" means the system can still ask, while "blocked" means it no longer
    // will.
    it.each<[NotificationState, string]>([
      ['on', 'granted'],
      ['askable', 'denied'],
      ['refused', 'blocked'],
    ])('reads %s as %s, without asking', async (state, status) => {
      notificationPermission(state);
      await expect(checkNotificationStatus()).resolves.toBe(status);
      expect(permissions().calls('requestNotifications')).toEqual([]);
    });

    it.each(['limited', 'unavailable'])('passes %s on', async (status) => {
      permissions().answer('checkNotifications', (() => ({ status, settings: {} })) as Behaviour);
      await expect(checkNotificationStatus()).resolves.toBe(status);
    });

    it('asks the native side nothing about Android’s media permissions', async () => {
      await requestMediaPermissions('ios');
      // The platform passed as argument has to stop the work before the check, not merely before
      // the request.
      expect(permissions().calls('checkMultiple')).toEqual([]);
    });
  });
}
