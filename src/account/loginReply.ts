import { isSet } from '../service/api';

export type LoginOutcome =
  | { kind: 'redirect' }
  | { kind: 'refused'; text: string }
  | { kind: 'success'; accessToken: string };

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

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

  const list = fields._ERROR_MESSAGE_LIST_;
  const single = fields._ERROR_MESSAGE_;
  if (isSet(list) || isSet(single)) {
    let text = '';
    if (isSet(list)) {
      text = Array.isArray(list) ? list.map(asText).join(',') : asText(list);
    }
    if (isSet(single)) {
      text = asText(single);
    }
    return { kind: 'refused', text };
  }

  const errorno = fields.errorno;
  if (isSet(errorno) && errorno !== '0') {
    return { kind: 'refused', text: isSet(fields.errormsg) ? asText(fields.errormsg) : '' };
  }

  const token = fields.access_token;
  return { kind: 'success', accessToken: typeof token === 'string' ? token : '' };
}
