import type { HttpHeaders, HttpReply } from './http.types';

export type { HttpHeaders, HttpReply };

// Browsers word a failed fetch each their own way ("Failed to fetch",
// "NetworkError when attempting to fetch resource.", "Load failed"); callers
// recognise the phone's wording, so every one of them is reported as that.
export async function postForm(
  url: string,
  body: string,
  headers: HttpHeaders,
): Promise<HttpReply> {
  try {
    // The session cookie of the login must reach the page in the web view.
    const response = await fetch(url, { method: 'POST', headers, body, credentials: 'include' });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new Error(transportFailureText(error));
  }
}

export function transportFailureText(error: unknown): string {
  const text =
    typeof error === 'object' && error !== null && typeof (error as Error).message === 'string'
      ? (error as Error).message
      : String(error);
  if (/timeout|time out/i.test(text)) {
    return text;
  }
  if (/timed out/i.test(text)) {
    return 'Network request timeout';
  }
  if (
    (typeof error === 'object' && error !== null && (error as Error).name === 'TypeError') ||
    /failed to fetch|networkerror|load failed/i.test(text)
  ) {
    return 'Network request failed';
  }
  return text;
}
