/*
 * Translates the app's own media permission names into Android's identifiers and passes them to
 * `react-native-permissions` in batches. The check translates the statuses back to the app's
 * names, while the request returns nothing, so a caller that needs the outcome checks again.
 */
import { PERMISSIONS, checkMultiple, requestMultiple } from 'react-native-permissions';

export type MediaPermission =
  'camera' | 'recordAudio' | 'readExternalStorage' | 'writeExternalStorage';
export type PermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

const androidPermission = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  recordAudio: PERMISSIONS.ANDROID.RECORD_AUDIO,
  readExternalStorage: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  writeExternalStorage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
} as const;

/** Android runtime permissions, checked in one call. */
export async function checkPermissions(
  names: readonly MediaPermission[],
): Promise<Record<MediaPermission, PermissionStatus>> {
  const statuses = await checkMultiple(names.map((name) => androidPermission[name]));
  // The cast promises all four keys, but only those in `names` are filled: for `['camera']`,
  // `recordAudio` reads as undefined.
  const result = {} as Record<MediaPermission, PermissionStatus>;
  names.forEach((name) => {
    result[name] = statuses[androidPermission[name]];
  });
  return result;
}

/** One system request for all the given permissions. */
export async function requestPermissions(names: readonly MediaPermission[]): Promise<void> {
  await requestMultiple(names.map((name) => androidPermission[name]));
}
