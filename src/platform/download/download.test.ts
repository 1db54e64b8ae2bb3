import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Os } from '../os';

import type { DownloadFacility, FileDownload } from './types';

const blobUtil = jest.mocked(ReactNativeBlobUtil);

function facilityOn(phone: Os): DownloadFacility {
  let facility: DownloadFacility | undefined;
  jest.isolateModules(() => {
    jest.doMock('../os', () => ({ os: phone }));
    facility = (require('./index') as { downloads: DownloadFacility }).downloads;
  });
  return facility!;
}

const file: FileDownload = {
  address: 'https://ehs.example.com/files/a.pdf?x=1',
  fileName: 'a.pdf',
  path: '/storage/emulated/0/Download/a.pdf',
  description: 'Downloading...',
};

/** The library answering with a response: its information, and where it stored the body. */
function answer(info: unknown, path = '/stored/a.pdf') {
  const fetch = jest.fn(() => Promise.resolve({ info: () => info, path: () => path }));
  blobUtil.config.mockReturnValue({ fetch } as never);
  return fetch;
}

describe('the phones’ download client', () => {
  beforeEach(() => jest.clearAllMocks());

  it('on Android hands a bodiless form POST to the download manager, then starts the media scan', async () => {
    const fetch = answer({ status: 500, headers: {} });
    const android = facilityOn('android');
    expect(android.downloadFolder()).toBe('/downloads');
    await expect(android.download(file)).resolves.toBe('stored');
    expect(blobUtil.config.mock.calls).toEqual([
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
      ],
    ]);
    expect(fetch.mock.calls).toEqual([
      [
        'POST',
        'https://ehs.example.com/files/a.pdf?x=1',
        { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      ],
    ]);
    expect(blobUtil.fs.scanFile).toHaveBeenCalledWith([{ path: '/stored/a.pdf' }]);
  });

  it('on Android reports the file stored even when the scan fails', async () => {
    answer({});
    jest.mocked(blobUtil.fs.scanFile).mockReturnValueOnce(Promise.reject(new Error('no scanner')));
    await expect(facilityOn('android').download(file)).resolves.toBe('stored');
  });

  it('on iOS writes the body into the documents folder, without a scan', async () => {
    const fetch = answer({ status: 200 });
    const ios = facilityOn('ios');
    expect(ios.downloadFolder()).toBe('/documents');
    await expect(ios.download({ ...file, path: '/documents/a.pdf' })).resolves.toBe('stored');
    expect(blobUtil.config.mock.calls).toEqual([[{ fileCache: true, path: '/documents/a.pdf' }]]);
    expect(fetch).toHaveBeenCalledWith('POST', file.address, {
      'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    expect(blobUtil.fs.scanFile).not.toHaveBeenCalled();
  });

  it('tells a completion without the response’s information from a failure', async () => {
    answer(undefined);
    await expect(facilityOn('android').download(file)).resolves.toBe('noResponseInfo');
    expect(blobUtil.fs.scanFile).not.toHaveBeenCalled();
    blobUtil.config.mockReturnValue({
      fetch: () => Promise.reject(new Error('unreachable')),
    } as never);
    await expect(facilityOn('ios').download(file)).rejects.toThrow('unreachable');
  });
});
