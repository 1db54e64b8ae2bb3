import { previewHost } from '../preview/host.web';

import type { MediaPermission, PermissionStatus, PermissionsFacility } from './types';

export type { MediaPermission, PermissionStatus } from './types';

// A browser page has no Android runtime permissions to ask for; the preview
// device has them all granted, so no system request is ever made.
export const checkPermissions: PermissionsFacility['checkPermissions'] = async (names) => {
  const result = {} as Record<MediaPermission, PermissionStatus>;
  names.forEach((name) => {
    result[name] = 'granted';
  });
  return result;
};

export const requestPermissions: PermissionsFacility['requestPermissions'] = async () => {};

// The preview device's notification setting; on a page of its own notifications are on.
export const checkNotificationStatus: PermissionsFacility['checkNotificationStatus'] = () =>
  previewHost()?.notifications.iosStatus() ?? Promise.resolve('granted');
