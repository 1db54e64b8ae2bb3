/*
 * Checks two start-up steps: the request for Android media permissions and the greeting sent to
 * the page. The permission functions are mocked, so each test chooses the statuses or the failure
 * and then looks at which request followed. The greeting depends on its parameters alone; it is
 * compared as exact text where order and escaping count, and parsed elsewhere.
 */
import {
  checkPermissions,
  requestPermissions,
  type MediaPermission,
  type PermissionStatus,
} from '../platform/permissions';

import { appLoginMessage, requestMediaPermissions, type WebScreenParams } from './startup';

jest.mock('../platform/permissions', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
}));

const mockCheck = jest.mocked(checkPermissions);
const mockRequest = jest.mocked(requestPermissions);

beforeEach(() => {
  // Clears the recorded calls but not the mocked results, so each Android test sets its own.
  jest.clearAllMocks();
});

describe('requestMediaPermissions', () => {
  // The arguments follow the order in which the permissions are checked, which is also the order
  // of a request.
  const statuses = (
    camera: PermissionStatus,
    recordAudio: PermissionStatus,
    readExternalStorage: PermissionStatus,
    writeExternalStorage: PermissionStatus,
  ): Record<MediaPermission, PermissionStatus> => ({
    camera,
    recordAudio,
    readExternalStorage,
    writeExternalStorage,
  });

  // The last column is the expected request, with `null` for no request at all rather than one
  // with an empty list. In the third row only the first and last statuses are "denied", so
  // `camera` and `writeExternalStorage` remain.
  it.each<[string, Record<MediaPermission, PermissionStatus>, MediaPermission[] | null]>([
    ['all granted: no request', statuses('granted', 'granted', 'granted', 'granted'), null],
    [
      'camera granted, the rest never asked',
      statuses('granted', 'denied', 'denied', 'denied'),
      ['recordAudio', 'readExternalStorage', 'writeExternalStorage'],
    ],
    [
      'only the denied ones, in list order',
      statuses('denied', 'blocked', 'limited', 'denied'),
      ['camera', 'writeExternalStorage'],
    ],
    [
      'blocked and unavailable are left alone',
      statuses('blocked', 'unavailable', 'granted', 'blocked'),
      null,
    ],
  ])('on Android, %s', async (_name, checked, requested) => {
    mockCheck.mockResolvedValue(checked);
    mockRequest.mockResolvedValue();

    await requestMediaPermissions('android');

    // All four are checked in a single call, even when some turn out to be granted.
    expect(mockCheck.mock.calls).toEqual([
      [['camera', 'recordAudio', 'readExternalStorage', 'writeExternalStorage']],
    ]);
    expect(mockRequest.mock.calls).toEqual(requested === null ? [] : [[requested]]);
  });

  it('ignores a failed check and a failed request', async () => {
    // The failed check skips the rest of the `try` block, so no request can follow.
    mockCheck.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
    expect(mockRequest).not.toHaveBeenCalled();

    // Now the check succeeds and one permission is denied, which is needed to reach the failing
    // request.
    mockCheck.mockResolvedValueOnce(statuses('denied', 'granted', 'granted', 'granted'));
    mockRequest.mockRejectedValueOnce(new Error('request failed'));
    await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
  });

  it('asks nothing on iOS', async () => {
    await requestMediaPermissions('ios');
    // The platform is tested first, so not even the check runs.
    expect(mockCheck).not.toHaveBeenCalled();
    expect(mockRequest).not.toHaveBeenCalled();
  });
});

describe('appLoginMessage', () => {
  // The password `p"w\d` holds the two characters that JSON must escape.
  const params: WebScreenParams = {
    username: 'demo',
    password: 'p"w\\d',
    serviceUrl: 'https://ehs.example.com',
    isRecordUsername: true,
    isRecordPassword: false,
    access_token: 'tok-1',
    locale: 'zh_CN',
  };

  it('writes the route parameters in their order, then the action', () => {
    // `action` comes last because it is set after the parameters, and `JSON.stringify` keeps the
    // order in which members were added.
    expect(appLoginMessage(params)).toBe(
      '{"username":"demo","password":"p\\"w\\\\d","serviceUrl":"https://ehs.example.com",' +
        '"isRecordUsername":true,"isRecordPassword":false,"access_token":"tok-1",' +
        '"locale":"zh_CN","action":"appLogin"}',
    );
  });

  it('leaves out an empty token', () => {
    expect(JSON.parse(appLoginMessage({ ...params, access_token: '' }))).not.toHaveProperty(
      'access_token',
    );
  });

  it('leaves out parameters without a value', () => {
    // Two kinds of missing value: `password` and `access_token` are absent as members, while
    // `locale` is present but `undefined`.
    const { password: _password, access_token: _token, ...rest } = params;
    expect(JSON.parse(appLoginMessage({ ...rest, locale: undefined }))).toEqual({
      username: 'demo',
      serviceUrl: 'https://ehs.example.com',
      isRecordUsername: true,
      isRecordPassword: false,
      action: 'appLogin',
    });
    // `rest` still has its locale, so it appears here, and the gaps don't change the order of the
    // others.
    expect(Object.keys(JSON.parse(appLoginMessage(rest)))).toEqual([
      'username',
      'serviceUrl',
      'isRecordUsername',
      'isRecordPassword',
      'locale',
      'action',
    ]);
  });
});
