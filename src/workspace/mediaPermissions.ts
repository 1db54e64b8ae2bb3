import type { Os } from '../platform/os';
import {
  checkPermissions,
  requestPermissions,
  type MediaPermission,
} from '../platform/permissions';

export const MEDIA_PERMISSIONS: readonly MediaPermission[] = [
  'camera',
  'recordAudio',
  'readExternalStorage',
  'writeExternalStorage',
];

/**
 * On Android, asks in one request for those media permissions that are denied but still
 * requestable; granted, limited, blocked and unavailable ones are left alone. Failures are
 * ignored. Resolves when done, for tests; callers don't wait.
 */
export async function requestMediaPermissions(platform: Os): Promise<void> {
  if (platform !== 'android') {
    return;
  }
  try {
    const statuses = await checkPermissions(MEDIA_PERMISSIONS);
    const denied = MEDIA_PERMISSIONS.filter((name) => statuses[name] === 'denied');
    if (denied.length > 0) {
      await requestPermissions(denied);
    }
  } catch {
    // A failed check or request is not the user's concern here; nothing is shown.
  }
}
