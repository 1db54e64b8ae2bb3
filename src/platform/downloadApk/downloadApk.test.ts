import { DownloadApk } from '.';

const APK = 'https://ehs.example.test/eshImages/kytoApp/com-velm-kyto.apk';
const DOWNLOADS = '/storage/emulated/0/Android/data/com.velmdata.kyto/files/Download';

// A stand-in for react-native-blob-util that records what the facility asks of it.
const mockBlobUtil = {
  calls: [] as unknown[][],
  existing: new Set<string>(),
  downloadedPath: '',
  failure: undefined as Error | undefined,
};
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names start with "mock". That is why the folder is written out again instead of using DOWNLOADS,
// and why mockBlobUtil is touched only inside functions that run later.
jest.mock('react-native-blob-util', () => {
  // Looks up the array at each call, so it follows the new one that beforeEach puts in place.
  const record = (...call: unknown[]) => mockBlobUtil.calls.push(call);
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: { DownloadDir: '/storage/emulated/0/Android/data/com.velmdata.kyto/files/Download' },
        // Not recorded, so the call lists hold only removals, requests and installer launches.
        exists: async (path: string) => mockBlobUtil.existing.has(path),
        unlink: async (path: string) => {
          record('unlink', path);
          mockBlobUtil.existing.delete(path);
        },
      },
      config: (options: unknown) => ({
        fetch: async (method: string, url: string) => {
          record('fetch', options, method, url);
          // Thrown after recording, so a failed download still shows its 'fetch'; in an async
          // function the throw becomes a rejection.
          if (mockBlobUtil.failure) throw mockBlobUtil.failure;
          return { path: () => mockBlobUtil.downloadedPath };
        },
      }),
      android: {
        actionViewIntent: async (path: string, mime: string) => {
          record('actionViewIntent', path, mime);
          return true;
        },
      },
    },
  };
});

const mockPlatform: { os: 'android' | 'ios' } = { os: 'android' };
jest.mock('../os', () => ({
  // A getter, so that a test's change to mockPlatform.os reaches the module already loaded, and
  // nothing is read before mockPlatform exists.
  get os() {
    return mockPlatform.os;
  },
}));

const settle = () => new Promise(setImmediate);

beforeEach(() => {
  mockBlobUtil.calls = [];
  mockBlobUtil.existing = new Set();
  // By default the download reports the same path that was asked for.
  mockBlobUtil.downloadedPath = `${DOWNLOADS}/APP.apk`;
  mockBlobUtil.failure = undefined;
  mockPlatform.os = 'android';
});

afterEach(() => jest.restoreAllMocks());

describe('DownloadApk on Android', () => {
  it('downloads through the download manager, then hands the package to the installer', async () => {
    DownloadApk.downloading(APK, 'APP.apk');
    await settle();
    expect(mockBlobUtil.calls).toEqual([
      [
        'fetch',
        {
          addAndroidDownloads: {
            useDownloadManager: true,
            notification: true,
            title: 'APP.apk',
            mime: 'application/vnd.android.package-archive',
            path: `${DOWNLOADS}/APP.apk`,
          },
        },
        'GET',
        APK,
      ],
      ['actionViewIntent', `${DOWNLOADS}/APP.apk`, 'application/vnd.android.package-archive'],
    ]);
  });

  it('removes the package of an earlier update first and installs the file the download reports', async () => {
    mockBlobUtil.existing.add(`${DOWNLOADS}/APP.apk`);
    // The reported path differs from the requested one, APP-1.apk against APP.apk, so the test can
    // tell which of them the installer gets.
    mockBlobUtil.downloadedPath = `${DOWNLOADS}/APP-1.apk`;
    DownloadApk.downloading(APK, 'APP.apk');
    await settle();
    // The order matters: an unlink after the fetch could remove the new package.
    expect(mockBlobUtil.calls.map((call) => call[0])).toEqual([
      'unlink',
      'fetch',
      'actionViewIntent',
    ]);
    expect(mockBlobUtil.calls[0]).toEqual(['unlink', `${DOWNLOADS}/APP.apk`]);
    expect(mockBlobUtil.calls[2][1]).toBe(`${DOWNLOADS}/APP-1.apk`);
  });

  it('hands the download manager the scheme in lower case, and refuses an address that is not a web one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    DownloadApk.downloading(
      'HTTPS://EHS.example.test/eshImages/kytoApp/com-velm-kyto.apk',
      'APP.apk',
    );
    // This address must add no second entry to the fetch list below.
    DownloadApk.downloading('file:///sdcard/evil.apk', 'APP.apk');
    await settle();
    // A fetch record is its name, options, method and address, so the address is at index 3.
    expect(mockBlobUtil.calls.filter((call) => call[0] === 'fetch').map((call) => call[3])).toEqual(
      ['https://EHS.example.test/eshImages/kytoApp/com-velm-kyto.apk'],
    );
    expect(warn).toHaveBeenCalledWith('DownloadApk needs a web address');
  });

  it('opens no installer when the download fails, and lets no rejection go unhandled', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockBlobUtil.failure = new Error('Download manager failed');
    DownloadApk.downloading(APK, 'APP.apk');
    await settle();
    // The list ends at 'fetch', which shows that the installer was not called.
    expect(mockBlobUtil.calls.map((call) => call[0])).toEqual(['fetch']);
    expect(warn).toHaveBeenCalledWith('DownloadApk failed', mockBlobUtil.failure);
  });
});

it('asks nothing of the download library on an iPhone', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Set before the call; beforeEach puts 'android' back for the next test.
  mockPlatform.os = 'ios';
  DownloadApk.downloading(APK, 'APP.apk');
  await settle();
  expect(mockBlobUtil.calls).toEqual([]);
  expect(warn).toHaveBeenCalled();
});
