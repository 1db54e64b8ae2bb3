// Form POSTs for the web API client. React Native's fetch shares its cookie
// store with the web view, so the login's session carries over to the page.

import type { HttpHeaders, HttpReply } from './http.types';

export type { HttpHeaders, HttpReply };

/** Posts a ready-made body and delivers the status and the whole body as text. */
export async function postForm(
  url: string,
  body: string,
  headers: HttpHeaders,
): Promise<HttpReply> {
  try {
    const response = await fetch(url, { method: 'POST', headers, body, credentials: 'include' });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new Error(transportFailureText(error));
  }
}

/**
 * React Native's fetch says "Network request failed" or "Network request timed
 * out"; the second doesn't contain "timeout", which is what callers look for.
 */
export function transportFailureText(error: unknown): string {
  const text = errorText(error);
  if (/timed out/i.test(text)) {
    return 'Network request timeout';
  }
  // fetch rejects with a TypeError only when the request could not be made.
  if (isTypeError(error) && !/timeout|time out/i.test(text)) {
    return 'Network request failed';
  }
  return text;
}

function isTypeError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    return (error as Error).message;
  }
  return String(error);
}
