export type MediaPermission =
  'camera' | 'recordAudio' | 'readExternalStorage' | 'writeExternalStorage';
export type PermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export interface PermissionsFacility {
  /** Android runtime permissions, checked in one call. */
  checkPermissions(
    names: readonly MediaPermission[],
  ): Promise<Record<MediaPermission, PermissionStatus>>;
  /** One system request for all the given permissions. */
  requestPermissions(names: readonly MediaPermission[]): Promise<void>;
  /** iOS: the notification permission status; only reads it, never asks. */
  checkNotificationStatus(): Promise<PermissionStatus>;
}
