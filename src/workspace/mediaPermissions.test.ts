/*
 * Checks which permissions requestMediaPermissions asks for, given the statuses a mocked platform
 * reports. The flow is one check of four permissions, a filter down to the denied ones, and at
 * most one request for what remains. On iOS neither step runs, and a rejection of either step is
 * swallowed.
 */
import {
  checkPermissions,
  requestPermissions,
  type MediaPermission,
  type PermissionStatus,
} from '../platform/permissions';

import { requestMediaPermissions } from './mediaPermissions';

jest.mock('../platform/permissions', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
}));

const mockCheck = jest.mocked(checkPermissions);
const mockRequest = jest.mocked(requestPermissions);

beforeEach(() => {
  jest.clearAllMocks();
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

  // The last column is the list handed to the single request, or null when none may be made. For
  // example, denied, blocked, limited, denied keeps the first and last names: camera and
  // writeExternalStorage.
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
    // A rejected check leaves no statuses to filter, so the request must not be reached.
    mockCheck.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestMediaPermissions('android')).resolves.toBeUndefined();
    expect(mockRequest).not.toHaveBeenCalled();

    // One denied permission is needed here; otherwise the filter leaves nothing and the rejecting
    // request would not run.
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
