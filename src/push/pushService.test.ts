/*
 * Drives the push service through a recording client, checking the order of its start, its search
 * for a registration id and its handling of opened notifications. Calls pile up in
 * `mockClient.calls`, and id requests wait in `mockClient.answers` until a test answers them, so
 * each test decides when and with what. The service keeps its listeners and retry timer in module
 * variables, so tests load it through `freshProcess`, which also points `JGPUSH_INFO` at the
 * record that copy writes to.
 */
import type { PushClient, PushNotificationEvent, PushNotificationListener } from '../platform/push';
import type { PushInfo } from '../state/pushInfo';

// A push client that records what it is asked and answers when the test says so.
const mockClient = {
  calls: [] as unknown[][],
  connect: [] as ((event: { connectEnable: boolean }) => void)[],
  notification: new Set<PushNotificationListener>(),
  answers: [] as ((result: { registerID: string }) => void)[],
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The methods look up `mockClient`'s fields at each call, so the arrays
// that `beforeEach` swaps in are the ones filled.
jest.mock('../platform/push', () => {
  const client: PushClient = {
    setPrivacyAuth: (on) => mockClient.calls.push(['setPrivacyAuth', on]),
    init: (settings) => mockClient.calls.push(['init', settings]),
    addConnectEventListener: (listener) => {
      // Only the name is recorded, so the order of a start can be compared without naming the
      // service's private listener.
      mockClient.calls.push(['addConnectEventListener']);
      mockClient.connect.push(listener);
    },
    setBadge: (badges) => mockClient.calls.push(['setBadge', badges]),
    getRegistrationID: (callback) => {
      mockClient.calls.push(['getRegistrationID']);
      mockClient.answers.push(callback);
    },
    addNotificationListener: (listener) => {
      mockClient.calls.push(['addNotificationListener']);
      mockClient.notification.add(listener);
    },
    removeNotificationListener: (listener) => {
      mockClient.calls.push(['removeNotificationListener']);
      mockClient.notification.delete(listener);
    },
  };
  return { pushClient: client };
});
const mockPlatform: { os: 'android' | 'ios' } = { os: 'android' };
// A getter, so the platform can change between table rows without replacing the module.
jest.mock('../platform/os', () => ({
  get os() {
    return mockPlatform.os;
  },
}));
const mockSettings = { pushAppKey: '0123456789abcdef01234567', apsEnvironment: 'production' };
jest.mock('../config/deploymentSettings', () => ({ deploymentSettings: mockSettings }));

// The process-wide push record of the process that `freshProcess` loaded last.
let JGPUSH_INFO: PushInfo;

/** The push service module as a new process loads it, with a push record of its own. */
function freshProcess(): typeof import('./pushService') {
  let service: typeof import('./pushService') | undefined;
  jest.isolateModules(() => {
    service = require('./pushService');
    // Required inside the same isolated registry as the service; loaded outside it, this would be
    // another record, one the service never writes to.
    JGPUSH_INFO = (require('../state/pushInfo') as typeof import('../state/pushInfo')).JGPUSH_INFO;
  });
  return service!;
}

const asks = () => mockClient.calls.filter(([name]) => name === 'getRegistrationID').length;
/**
 * `splice(0)` empties the list before any callback runs, so each request is answered once and one
 * made meanwhile waits for the next answer.
 */
const answerAll = (registerID: string) =>
  mockClient.answers.splice(0).forEach((a) => a({ registerID }));

let log: jest.SpyInstance;
// The platform and build settings are not reset here; the start table sets both for each row.
beforeEach(() => {
  mockClient.calls = [];
  mockClient.connect = [];
  mockClient.notification.clear();
  mockClient.answers = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('startPushService', () => {
  it.each([
    ['iOS, a release build', 'ios', 'production', 1, [['setBadge', { badge: 0, appBadge: 0 }]]],
    [
      'iOS, a development build',
      'ios',
      'development',
      0,
      [['setBadge', { badge: 0, appBadge: 0 }]],
    ],
    ['Android', 'android', 'production', 1, []],
  ] as const)('starts the client in order on %s', (_name, os, aps, production, badges) => {
    mockPlatform.os = os;
    mockSettings.apsEnvironment = aps;
    freshProcess().startPushService();
    // The whole list is compared, so an extra call fails as surely as a wrong order. Only the
    // "production" environment gives 1, and only iOS clears its badge.
    expect(mockClient.calls).toEqual([
      ['setPrivacyAuth', true],
      ['init', { appKey: '0123456789abcdef01234567', channel: 'dev', production }],
      ['addConnectEventListener'],
      ...badges,
      ['getRegistrationID'],
      ['addNotificationListener'],
    ]);
    answerAll('1a0018970a4f5b3c9d2');
    expect(JGPUSH_INFO.registrationId.get()).toBe('1a0018970a4f5b3c9d2');
  });

  // An empty answer leaves the record null, which is what lets the later connection ask again. A
  // disconnect event leaves the count at 1, and a connect event raises it to 2.
  it('keeps no empty id, and asks again when the client connects', () => {
    freshProcess().startPushService();
    answerAll('');
    expect(JGPUSH_INFO.registrationId.get()).toBeNull();

    mockClient.connect.forEach((listener) => listener({ connectEnable: false }));
    expect(asks()).toBe(1);
    mockClient.connect.forEach((listener) => listener({ connectEnable: true }));
    expect(asks()).toBe(2);
    answerAll('1a0018970a');
    expect(JGPUSH_INFO.registrationId.get()).toBe('1a0018970a');
    expect(log).toHaveBeenCalledWith('push connection', { connectEnable: true });

    // Known now: a later connection asks nothing.
    mockClient.connect.forEach((listener) => listener({ connectEnable: true }));
    expect(asks()).toBe(2);
  });

  // The start asks once, then again after 2 s and 4 s: three by 6 s. The waits of 8, 16 and 32 s
  // bring it to six; the delays are then used up, so ten more minutes add none.
  it('asks a few more times while no id comes, and stops once one does', () => {
    jest.useFakeTimers();
    freshProcess().startPushService();
    answerAll('');
    jest.advanceTimersByTime(2000 + 4000);
    answerAll('');
    expect(asks()).toBe(3);
    jest.advanceTimersByTime(8000 + 16000 + 32000);
    expect(asks()).toBe(6);
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(asks()).toBe(6);

    const next = freshProcess();
    next.startPushService();
    answerAll('1a0018970a');
    jest.advanceTimersByTime(10 * 60 * 1000);
    // Six from the first process and one from the second, since the log of calls spans both. The
    // id cancels the second's timer before its first 2 s are over.
    expect(asks()).toBe(7);
  });

  it('keeps one connection listener and one notification listener over two starts', () => {
    const service = freshProcess();
    service.startPushService();
    service.startPushService();
    expect(mockClient.calls.filter(([name]) => name === 'init')).toHaveLength(2);
    expect(mockClient.connect).toHaveLength(1);

    const delivered = jest.fn();
    JGPUSH_INFO.extras.subscribe(delivered);
    // Calls whatever is registered after both starts; a listener left over from the first would
    // deliver the extras twice.
    mockClient.notification.forEach((listener) =>
      listener({ notificationEventType: 'notificationOpened', extras: { url: '/n/1' } }),
    );
    expect(delivered).toHaveBeenCalledTimes(1);
    // An id clears the retry timer, which runs on the real clock here and would otherwise outlive
    // the test.
    answerAll('1a0018970a');
  });
});

describe('onPushNotification', () => {
  let onPushNotification: (event: PushNotificationEvent) => void;
  beforeEach(() => {
    onPushNotification = freshProcess().onPushNotification;
  });
  const opened = (extras?: Record<string, unknown>): PushNotificationEvent => ({
    notificationEventType: 'notificationOpened',
    extras,
  });

  it('ignores a notification that merely arrived', () => {
    // Set before subscribing, so the earlier record itself does not count as a delivery.
    JGPUSH_INFO.extras.set({ url: '/earlier' });
    const delivered = jest.fn();
    JGPUSH_INFO.extras.subscribe(delivered);
    onPushNotification({ notificationEventType: 'notificationArrived', extras: { url: '/new' } });
    expect(JGPUSH_INFO.extras.get()).toEqual({ url: '/earlier' });
    expect(delivered).not.toHaveBeenCalled();
  });

  // `again` is passed twice as the same object, yet three changes are seen: the service stores a
  // copy each time, so the record gets a new object even when the content is equal.
  it('stores the extras of an opened one and tells the workspace, each time', () => {
    const seen: unknown[] = [];
    JGPUSH_INFO.extras.subscribe(() => seen.push(JGPUSH_INFO.extras.get()));
    const again = { url: '/notice?id=2' };
    onPushNotification(opened({ url: '/notice?id=1' }));
    onPushNotification(opened(again));
    // The client may hand over the same extras when the same notification is opened again.
    onPushNotification(opened(again));
    expect(seen).toEqual([{ url: '/notice?id=1' }, again, again]);
  });

  // The empty object replaces the earlier extras, so opening this notification cannot lead to the
  // previous one's address.
  it('keeps an empty record for one without extras until a workspace asks', () => {
    JGPUSH_INFO.extras.set({ url: '/earlier' });
    onPushNotification(opened());
    expect(JGPUSH_INFO.extras.get()).toEqual({});
  });
});
