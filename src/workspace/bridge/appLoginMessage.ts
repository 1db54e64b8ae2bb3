import type { WebScreenParams } from '../../state/routes';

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
