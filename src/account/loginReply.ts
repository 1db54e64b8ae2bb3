import { errorMessageText, isSet } from '../service/api';

export type LoginOutcome =
  | { kind: 'redirect' }
  | { kind: 'refused'; text: string }
  | { kind: 'success'; accessToken: string };

/** What a login reply means, read in the order the service's fields take precedence. */
export function classifyLoginReply(reply: unknown): LoginOutcome {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    // Not a reply of this service, so never a login. The toast turns this text into the
    // localised advice to check the service address.
    return { kind: 'refused', text: 'Network request failed' };
  }
  const fields = reply as Record<string, unknown>;

  if (fields.LOGIN_REDIRECT === 'requirePasswordChange') {
    return { kind: 'redirect' };
  }

  const errorText = errorMessageText(fields);
  if (errorText !== undefined) {
    return { kind: 'refused', text: errorText };
  }

  const errorno = fields.errorno;
  if (isSet(errorno) && errorno !== '0') {
    return { kind: 'refused', text: isSet(fields.errormsg) ? String(fields.errormsg) : '' };
  }

  const token = fields.access_token;
  return { kind: 'success', accessToken: typeof token === 'string' ? token : '' };
}
