/*
 * Checks `postForm` through the folder's index with the global `fetch` replaced, so no request
 * leaves the test. One case covers a reply, a table covers rejections whose text must become the
 * wording callers match on, and the last case a rejection that must keep its own text. The real
 * `fetch` is put back after each case.
 */
import * as transport from '.';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

function typeError(text: string): TypeError {
  return new TypeError(text);
}

describe('the transport', () => {
  it('posts the body with cookies and delivers status and text', async () => {
    // Status 500 still resolves: `fetch` rejects only when no reply arrives, so judging the status
    // is left to the caller.
    const fetchMock = jest.fn(async () => new Response('{"a":1}', { status: 500 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

    await expect(transport.postForm('http://service/control/x', 'a=1', headers)).resolves.toEqual({
      status: 500,
      text: '{"a":1}',
    });
    expect(fetchMock).toHaveBeenCalledWith('http://service/control/x', {
      method: 'POST',
      headers,
      body: 'a=1',
      credentials: 'include',
    });
  });

  // Two rows hang on how the texts are told apart. "The request timeout expired" is a TypeError,
  // yet must not turn into the general failure, so its text has to count before its type. "fetch
  // failed" matches none of the known browser phrases and is recognised by its type alone.
  it.each([
    ['React Native', typeError('Network request failed'), /network request failed/i],
    ["React Native's time-out", typeError('Network request timed out'), /timeout/i],
    ['Chromium', typeError('Failed to fetch'), /network request failed/i],
    [
      'Firefox',
      typeError('NetworkError when attempting to fetch resource.'),
      /network request failed/i,
    ],
    ['Safari', typeError('Load failed'), /network request failed/i],
    ['undici', typeError('fetch failed'), /network request failed/i],
    ['a time-out', new Error('Request timeout after 60000ms'), /timeout/i],
    ['a time-out as a TypeError', typeError('The request timeout expired'), /timeout/i],
    ['a time-out that says timed out', typeError('The request timed out.'), /timeout/i],
  ])('reports a failure of %s in the wording callers look for', async (_title, error, wording) => {
    global.fetch = jest.fn(async () => Promise.reject(error)) as unknown as typeof fetch;
    await expect(transport.postForm('http://service/', '', {})).rejects.toThrow(wording);
  });

  it('passes other failures on unchanged', async () => {
    global.fetch = jest.fn(async () =>
      Promise.reject(new Error('Aborted by the user')),
    ) as unknown as typeof fetch;
    await expect(transport.postForm('http://service/', '', {})).rejects.toThrow(
      'Aborted by the user',
    );
  });
});
