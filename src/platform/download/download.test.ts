/*
 * Exercises the download client with the file library's own JavaScript in between, so that answers
 * are given and calls are recorded at the native module. A test sets the native answer, loads the
 * client for one phone through facilityOn, starts a download of the sample file and then checks
 * the promise or the recorded calls.
 */
import { nativeModule, type Behaviour } from '../../../test-support/native/harness';
import type { Os } from '../os';

import type { DownloadFacility, FileDownload } from './types';

// The file library's own JavaScript over its native module.
const blobUtil = () => nativeModule('ReactNativeBlobUtil');

/**
 * Loads the client as one phone sees it. Jest does not hoist doMock, so it can use the argument,
 * but it has to run before the require. The isolated registry keeps a client loaded for one phone
 * from being reused for the other.
 */
function facilityOn(phone: Os): DownloadFacility {
  let facility: DownloadFacility | undefined;
  jest.isolateModules(() => {
    jest.doMock('../os', () => ({ os: phone }));
    facility = (require('./index') as { downloads: DownloadFacility }).downloads;
  });
  // isolateModules runs its callback before it returns, so the variable is set here, though
  // TypeScript cannot tell.
  return facility!;
}

/**
 * The path is the folder, a slash and the file name; the query stays in the address alone.
 */
const file: FileDownload = {
  address: 'https://ehs.example.com/files/a.pdf?x=1',
  fileName: 'a.pdf',
  path: '/storage/emulated/0/Download/a.pdf',
  description: 'Downloading...',
};

/** The native request answering with a response: its information, and where it stored the body. */
function answer(info: unknown, path = '/stored/a.pdf') {
  // The seventh native argument is the completion callback, which takes the error first; null
  // there means success.
  blobUtil().answer('fetchBlob', ((...args: ((...result: unknown[]) => void)[]) =>
    args[6]!(null, 'path', path, info)) as Behaviour);
}

/** Each native request's options, method, address and headers. */
const requests = () =>
  blobUtil()
    .calls('fetchBlob')
    .map((args) => [args[0], ...args.slice(2, 5)]);
/**
 * The first argument of a scan is its list of files, so one scan of one file reads [[{ path }]].
 */
const scans = () =>
  blobUtil()
    .calls('scanFile')
    .map(([pairs]) => pairs);
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

// Set ahead of each test, because the client and its library are loaded inside the tests.
beforeEach(() => blobUtil().constants({ DocumentDir: '/documents', DownloadDir: '/downloads' }));

describe('the phones’ download client', () => {
  it('on Android hands a bodiless form POST to the download manager, then starts the media scan', async () => {
    answer({ status: 500, headers: {} });
    const android = facilityOn('android');
    expect(android.downloadFolder()).toBe('/downloads');
    await expect(android.download(file)).resolves.toBe('stored');
    expect(requests()).toEqual([
      [
        {
          fileCache: true,
          addAndroidDownloads: {
            useDownloadManager: true,
            title: 'a.pdf',
            description: 'Downloading...',
            notification: true,
            path: '/storage/emulated/0/Download/a.pdf',
          },
        },
        'POST',
        'https://ehs.example.com/files/a.pdf?x=1',
        FORM,
      ],
    ]);
    expect(scans()).toEqual([[{ path: '/stored/a.pdf' }]]);
  });

  it('on Android reports the file stored even when the scan fails', async () => {
    answer({});
    // The scan's callback is its second argument, and a text passed to it is an error.
    blobUtil().answer('scanFile', ((_pairs: unknown, done: (error: string) => void) =>
      done('no scanner')) as Behaviour);
    await expect(facilityOn('android').download(file)).resolves.toBe('stored');
  });

  it('on iOS writes the body into the documents folder, without a scan', async () => {
    answer({ status: 200 });
    const ios = facilityOn('ios');
    expect(ios.downloadFolder()).toBe('/documents');
    // The sample's path is an Android one, so it is swapped for one in the documents folder.
    await expect(ios.download({ ...file, path: '/documents/a.pdf' })).resolves.toBe('stored');
    expect(requests()).toEqual([
      [{ fileCache: true, path: '/documents/a.pdf' }, 'POST', file.address, FORM],
    ]);
    expect(scans()).toEqual([]);
  });

  // The library hands back an information record in every completion, so a completion without
  // one cannot be shown here; only the failure can.
  it('reports a failed request as a failure', async () => {
    // A text in the error position makes the library's fetch reject.
    blobUtil().answer('fetchBlob', ((...args: ((...result: unknown[]) => void)[]) =>
      args[6]!('unreachable')) as Behaviour);
    await expect(facilityOn('ios').download(file)).rejects.toThrow('unreachable');
    expect(scans()).toEqual([]);
  });
});
