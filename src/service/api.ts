import { wellFormed } from '../lib/wellFormed';
import { postForm } from '../platform/http';
import { AppContext } from '../state/appContext';

import { failureText } from './failureText';

export type Params = Record<string, unknown>;
// Replies are whatever JSON the endpoint sends; each caller reads its own fields.
export type SuccessHandler = (reply: any) => void;
export type ErrorHandler = (text: string) => void;

// Endpoints that take no token: the login, which comes before there is one, and two of the
// service's that this app never calls.
const TOKEN_EXEMPT: readonly string[] = [
  'login.webapi',
  'getUserInfoForKelbrin.webapi',
  'getUserInfoForInspect.webapi',
];

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/**
 * Every call of the service's web API, not only the token's fetch: posts the fields to an
 * endpoint below the current service address, with the current token added for every endpoint
 * that takes one. The caller's record keeps the `access_token` field afterwards.
 */
export function fetchTokenForCommon(
  endpoint: string,
  params: Params,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
  rawResponse?: boolean,
): void {
  if (!TOKEN_EXEMPT.includes(endpoint)) {
    params.access_token = AppContext.token;
  }
  internalFetchForCommon(AppContext.serviceUrl + endpoint, params, onSuccess, onError, rawResponse);
}

/**
 * Posts the fields as a form and calls one of the handlers with the JSON reply
 * or a failure text. Returns at once; never throws and never rejects.
 */
export function internalFetchForCommon(
  url: string,
  params: Params,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
  rawResponse?: boolean,
): void {
  // The body is taken now, so later changes to the caller's record don't leak in.
  let body: string | undefined;
  let formFailure: unknown;
  try {
    body = serializeForm(params);
  } catch (error) {
    formFailure = error;
  }
  void send(url, body, formFailure, onSuccess, onError, rawResponse === true);
}

async function send(
  url: string,
  body: string | undefined,
  formFailure: unknown,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
  rawResponse: boolean,
): Promise<void> {
  let replyText: string;
  try {
    const reply = await (body === undefined
      ? Promise.reject(formFailure)
      : postForm(url, body, FORM_HEADERS));
    replyText = reply.text;
  } catch (error) {
    lastErrorCall(onError, error);
    return;
  }

  try {
    // The status plays no part: error pages with a JSON envelope say why themselves.
    const reply: unknown = JSON.parse(replyText);
    if (rawResponse) {
      onSuccess(reply);
      return;
    }
    const failure = envelopeFailure(reply);
    if (failure === undefined) {
      onSuccess(reply);
    } else {
      onError(failure);
    }
  } catch (error) {
    // A handler that fails gets the error handler once more; nothing escapes it.
    lastErrorCall(onError, error);
  }
}

function lastErrorCall(onError: ErrorHandler, error: unknown): void {
  try {
    onError(failureText(error));
  } catch {
    // Dropped: there is nobody left to tell.
  }
}

/** Present and none of null, false, 0 or the empty text; an empty list is set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The failure text of a reply's error envelope, or undefined when the reply passes. */
export function envelopeFailure(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) {
    return undefined;
  }
  const fields = reply as Record<string, unknown>;
  const errorText = errorMessageText(fields);
  if (errorText !== undefined) {
    return errorText;
  }
  const success = fields.success;
  if (isSet(success) && success !== 1 && success !== '1' && success !== true) {
    return isSet(fields.msg) ? String(fields.msg) : '';
  }
  return undefined;
}

/**
 * The text of the service's error messages: the list joined by ",", or the single
 * message, which wins. Undefined when neither is set.
 */
export function errorMessageText(fields: Record<string, unknown>): string | undefined {
  const list = fields._ERROR_MESSAGE_LIST_;
  const single = fields._ERROR_MESSAGE_;
  if (isSet(single)) {
    return String(single);
  }
  if (isSet(list)) {
    return Array.isArray(list) ? list.join(',') : String(list);
  }
  return undefined;
}

/**
 * The application/x-www-form-urlencoded form of every field, in order, each
 * value as its text form ("null", "undefined", "true", decimal numbers).
 */
export function serializeForm(params: Params): string {
  return Object.keys(params)
    .map((name) => `${formEncode(name)}=${formEncode(String(params[name]))}`)
    .join('&');
}

// React Native's URLSearchParams leaves !'()~ as they are; the form serialiser
// of the URL Standard escapes every byte but *-._ and alphanumerics.
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
