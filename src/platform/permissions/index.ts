/*
 * Native side of the permissions: media permissions go through one name table in both directions,
 * and the notification status is read separately. Both media functions take a list and make a
 * single library call for it.
 */
import {
  PERMISSIONS,
  checkMultiple,
  checkNotifications,
  requestMultiple,
} from 'react-native-permissions';

import type { MediaPermission, PermissionStatus, PermissionsFacility } from './types';

export type { MediaPermission, PermissionStatus } from './types';

const androidPermission = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  recordAudio: PERMISSIONS.ANDROID.RECORD_AUDIO,
  readExternalStorage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  writeExternalStorage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
} as const;

export const checkPermissions: PermissionsFacility['checkPermissions'] = async (names) => {
  const statuses = await checkMultiple(names.map((name) => androidPermission[name]));
  // Holds only the names that were asked for, despite the cast; read no others from it.
  const result = {} as Record<MediaPermission, PermissionStatus>;
  names.forEach((name) => {
    result[name] = statuses[androidPermission[name]];
  });
  return result;
};

export const requestPermissions: PermissionsFacility['requestPermissions'] = async (names) => {
  // The statuses the request resolves with are dropped; run `checkPermissions` again to learn what
  // was granted.
  await requestMultiple(names.map((name) => androidPermission[name]));
};

export const checkNotificationStatus: PermissionsFacility['checkNotificationStatus'] = async () =>
  (await checkNotifications()).status;
