import { isPlainObject } from '../lib/plainObject';
import { errorMessageText, isSet } from '../service/api';

export type LoginOutcome =
  | { kind: 'redirect' }
  | { kind: 'refused'; text: string }
  | { kind: 'success'; accessToken: string };

/** What a login reply means, read in the order the service's fields take precedence. */
export function classifyLoginReply(reply: unknown): LoginOutcome {
  if (!isPlainObject(reply)) {
    // Not a reply of this service, so never a login. The toast turns this text into the
    // localised advice to check the service address.
    return { kind: 'refused', text: 'Network request failed' };
  }
  if (reply.LOGIN_REDIRECT === 'requirePasswordChange') {
    return { kind: 'redirect' };
  }

  const errorText = errorMessageText(reply);
  if (errorText !== undefined) {
    return { kind: 'refused', text: errorText };
  }

  const errorno = reply.errorno;
  if (isSet(errorno) && errorno !== '0') {
    return { kind: 'refused', text: isSet(reply.errormsg) ? String(reply.errormsg) : '' };
  }

  const token = reply.access_token;
  return { kind: 'success', accessToken: typeof token === 'string' ? token : '' };
}
