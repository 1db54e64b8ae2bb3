// Form POSTs for the web API client. The phone's fetch shares its cookie store
// with the web view, and in the browser `credentials: 'include'` does the same,
// so the login's session carries over to the page.

export interface HttpReply {
  status: number;
  text: string;
}

export type HttpHeaders = Readonly<Record<string, string>>;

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
 * Callers recognise "network request failed" and "timeout". React Native says
 * "Network request failed" or "Network request timed out"; browsers word a
 * failed fetch each their own way ("Failed to fetch", "NetworkError when
 * attempting to fetch resource.", "Load failed").
 */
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
  // fetch rejects with a TypeError only when the request could not be made.
  const typeError =
    typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
  if (typeError || /failed to fetch|networkerror|load failed/i.test(text)) {
    return 'Network request failed';
  }
  return text;
}
