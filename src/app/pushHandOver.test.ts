/*
 * Checks the hand-over by capturing the callback it registers and calling it as the push client
 * would. The hand-over starts once for the whole suite, and the shared push record is put back to
 * null before each test.
 */
import { onNotificationOpened, type OpenedNotification } from '../platform/pushNotifications';
import { JGPUSH_INFO } from '../state/pushInfo';
import { startPushHandOver } from './pushHandOver';

jest.mock('../platform/pushNotifications', () => ({ onNotificationOpened: jest.fn() }));

describe('startPushHandOver', () => {
  let open: (notification: OpenedNotification) => void;

  // The second start must add no listener. The single captured callback then serves every test, as
  // the module's started flag prevents another registration.
  beforeAll(() => {
    startPushHandOver();
    startPushHandOver();
    expect(jest.mocked(onNotificationOpened).mock.calls).toHaveLength(1);
    open = jest.mocked(onNotificationOpened).mock.calls[0]![0];
  });

  beforeEach(() => {
    JGPUSH_INFO.extras = null;
    JGPUSH_INFO.pushPageMethod = null;
  });

  it('keeps the extras pending and tells the newest workspace at once', () => {
    // Collects the extras as they stand when the method runs, which proves that the record is
    // written before the workspace is told.
    const seen: unknown[] = [];
    JGPUSH_INFO.pushPageMethod = () => seen.push(JGPUSH_INFO.extras);
    open({ extras: { url: '/notice?id=1' } });
    open({ extras: { url: '/notice?id=2' } });
    expect(seen).toEqual([{ url: '/notice?id=1' }, { url: '/notice?id=2' }]);
    expect(JGPUSH_INFO.extras).toEqual({ url: '/notice?id=2' });
  });

  it.each<[string, unknown]>([
    ['none', undefined],
    ['a list', ['/notice']],
  ])('keeps an empty record for extras that are %s, with no workspace yet', (_name, extras) => {
    open({ extras } as OpenedNotification);
    expect(JGPUSH_INFO.extras).toEqual({});
  });
});
