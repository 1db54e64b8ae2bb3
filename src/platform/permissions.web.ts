export type MediaPermission =
  'camera' | 'recordAudio' | 'readExternalStorage' | 'writeExternalStorage';
export type PermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

// A browser page has no Android runtime permissions to ask for; the preview
// device has them all granted, so no system request is ever made.
export async function checkPermissions(
  names: readonly MediaPermission[],
): Promise<Record<MediaPermission, PermissionStatus>> {
  const result = {} as Record<MediaPermission, PermissionStatus>;
  names.forEach((name) => {
    result[name] = 'granted';
  });
  return result;
}

export async function requestPermissions(_names: readonly MediaPermission[]): Promise<void> {}
