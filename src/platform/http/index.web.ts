import { previewIsOffline } from '../preview/host.web';

import { postForm as postOnline, type HttpHeaders, type HttpReply } from './fetchForm';

export { transportFailureText, type HttpHeaders, type HttpReply } from './fetchForm';

/** As on the phone, but with the preview device's network off nothing is sent and the post fails. */
export async function postForm(
  url: string,
  body: string,
  headers: HttpHeaders,
): Promise<HttpReply> {
  if (previewIsOffline()) {
    throw new Error('Network request failed');
  }
  return postOnline(url, body, headers);
}
