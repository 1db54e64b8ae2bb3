import type { Os } from '../platform/os';
import {
  checkPermissions,
  requestPermissions,
  type MediaPermission,
} from '../platform/permissions';
import type { RootStackParamList } from '../state/routes';

export type WebScreenParams = RootStackParamList['WebScreen'];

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

const APP_LOGIN_MEMBERS = [
  'username',
  'password',
  'serviceUrl',
  'isRecordUsername',
  'isRecordPassword',
  'access_token',
  'locale',
] as const;

/**
 * The first message to the page: the route parameters with `action` "appLogin". A
 * parameter without a value is left out, the empty text included (a login reply without
 * a token leaves `access_token` empty).
 */
export function appLoginMessage(params: Partial<WebScreenParams>): string {
  const message: Record<string, unknown> = {};
  APP_LOGIN_MEMBERS.forEach((name) => {
    const value = params[name];
    if (value !== undefined && value !== null && value !== '') {
      message[name] = value;
    }
  });
  message.action = 'appLogin';
  return JSON.stringify(message);
}
