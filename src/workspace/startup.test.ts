import type { DeviceFacts } from '../platform/device';
import { postForm } from '../platform/http';
import {
  checkPermissions,
  requestPermissions,
  type MediaPermission,
  type PermissionStatus,
} from '../platform/permissions';
import { AppContext, setServiceAddress } from '../state/appContext';
import { JGPUSH_INFO } from '../state/pushInfo';

import {
  appLoginMessage,
  registerPushDevice,
  requestMediaPermissions,
  type WebScreenParams,
} from './startup';

jest.mock('../platform/http', () => ({ postForm: jest.fn() }));
jest.mock('../platform/permissions', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
}));

const mockPostForm = jest.mocked(postForm);
const mockCheck = jest.mocked(checkPermissions);
const mockRequest = jest.mocked(requestPermissions);

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  JGPUSH_INFO.registrationId = null;
  JGPUSH_INFO.pushPageMethod = null;
});

describe('registerPushDevice', () => {
  const iPhone: DeviceFacts = {
    versionName: '1.0.0',
    systemName: 'iOS',
    systemVersion: '17.5',
    brand: 'Apple',
    model: 'iPhone 15',
  };

  beforeEach(() => {
    setServiceAddress('https://ehs.example.com');
    AppContext.token = 'tok-1';
  });

  it.each<[string, string | null, string]>([
    ['before the push client has an identifier', null, 'registrationId=null'],
    ['with the identifier', '1a0018970a', 'registrationId=1a0018970a'],
  ])(
    'sends the registration once %s, then takes over opened notifications',
    async (_name, registrationId, idField) => {
      // The answer never comes: nothing may wait for it.
      mockPostForm.mockReturnValue(new Promise(() => undefined));
      JGPUSH_INFO.registrationId = registrationId;
      const deliver = jest.fn();

      registerPushDevice('demo', iPhone, deliver);

      expect(JGPUSH_INFO.pushPageMethod).toBe(deliver);
      await flush();
      expect(mockPostForm).toHaveBeenCalledTimes(1);
      expect(mockPostForm.mock.calls[0]![0]).toBe(
        'https://ehs.example.com/control/registeredJiGuangAppPushUserApi.webapi',
      );
      expect(mockPostForm.mock.calls[0]![1]).toBe(
        `${idField}&platform=iOS-17.5&deviceName=Apple-iPhone+15&userId=demo&appName=kyto&access_token=tok-1`,
      );
    },
  );
});

describe('requestMediaPermissions', () => {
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

    expect(mockCheck.mock.calls).toEqual([
      [['camera', 'recordAudio', 'readExternalStorage', 'writeExternalStorage']],
    ]);
    expect(mockRequest.mock.calls).toEqual(requested === null ? [] : [[requested]]);
  });

  it('ignores a failed check and a failed request', async () => {
    mockCheck.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
    expect(mockRequest).not.toHaveBeenCalled();

    mockCheck.mockResolvedValueOnce(statuses('denied', 'granted', 'granted', 'granted'));
    mockRequest.mockRejectedValueOnce(new Error('request failed'));
    await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
  });

  it('asks nothing on iOS', async () => {
    await requestMediaPermissions('ios');
    expect(mockCheck).not.toHaveBeenCalled();
    expect(mockRequest).not.toHaveBeenCalled();
  });
});

describe('appLoginMessage', () => {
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
    const { password: _password, access_token: _token, ...rest } = params;
    expect(JSON.parse(appLoginMessage({ ...rest, locale: undefined }))).toEqual({
      username: 'demo',
      serviceUrl: 'https://ehs.example.com',
      isRecordUsername: true,
      isRecordPassword: false,
      action: 'appLogin',
    });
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
