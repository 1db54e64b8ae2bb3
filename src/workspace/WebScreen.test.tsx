/*
 * Renders the real WebScreen with mocked platform, service and navigation modules, then drives it
 * through a fake native web view and checks what reaches the page. Start-up mocks push a word into
 * `mockOrder` when called, and so does the fake `postMessage`, which gives one sequence across
 * modules. Page functions called by the screen are read separately through `pageCalls`. Timers are
 * fake: a load end only schedules its handshake, so a test must call `runTimers` before expecting
 * one. The web view's load events also tell the screen which page is showing, and that decides
 * whether messages and calls pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { nativeModule, type Behaviour } from '../../test-support/native/harness';
import {
  nativePageCalls,
  nativeWebView,
  nativeWebViewCount,
} from '../../test-support/native/webView';
import { BuildInfo } from '../config/buildConfig';
import type { Os } from '../platform/os';
import { checkPermissions, requestPermissions } from '../platform/permissions';
import { registerPushUser } from '../service/endpoints';
import { showMsgForCommon } from '../service/messages';
import { resetTo } from '../state/navigation';
import { JGPUSH_INFO } from '../state/pushInfo';
import type { WebScreenParams } from '../state/routes';
import { checkAppVersion } from '../update/checkAppVersion';
import type { VersionRecord } from '../update/versionRecord';

import { WebScreen } from './WebScreen';

// What happened, in order, across the mocked facilities.
const mockOrder: string[] = [];
/**
 * The `mock` prefix is required: Jest hoists the `jest.mock` calls above the imports and rejects
 * factories that refer to outer variables without it.
 */
let mockOs: Os = 'android';
/**
 * Resolves the promise of the latest `isNfcSupported` call; unset until the screen has asked.
 */
let mockNfcAnswer: (supported: boolean) => void;
let mockAppStateListeners: ((state: string) => void)[] = [];

jest.mock('../platform/os', () => ({
  // A getter, so that a test can switch the system before rendering; a plain property would keep
  // the value from when the factory ran.
  get os() {
    return mockOs;
  },
}));
jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: (listener: (state: string) => void) => {
    mockOrder.push('appState');
    mockAppStateListeners.push(listener);
    return () => {
      // Unsubscribing leaves the other listeners in place, so an empty list after unmount shows
      // that the screen gave its own back.
      mockAppStateListeners = mockAppStateListeners.filter((l) => l !== listener);
    };
  },
}));
jest.mock('../platform/nfc', () => ({
  isNfcSupported: () => {
    mockOrder.push('nfc');
    // The promise stays open until a test answers it, which lets tests place the answer before or
    // after a load end.
    return new Promise<boolean>((resolve) => {
      mockNfcAnswer = resolve;
    });
  },
}));
jest.mock('../platform/device', () => ({
  getDeviceFacts: () => ({
    versionName: '1.4.2',
    systemName: 'Android',
    systemVersion: '14',
    brand: 'Google',
    model: 'Pixel 8',
  }),
}));
jest.mock('../platform/permissions', () => ({
  checkPermissions: jest.fn(() => {
    mockOrder.push('permissions');
    // Two of the four are denied, so the Android start-up must ask for exactly `recordAudio` and
    // `writeExternalStorage`.
    return Promise.resolve({
      camera: 'granted',
      recordAudio: 'denied',
      readExternalStorage: 'granted',
      writeExternalStorage: 'denied',
    });
  }),
  requestPermissions: jest.fn(() => Promise.resolve()),
}));
jest.mock('../update/checkAppVersion', () => ({
  checkAppVersion: jest.fn(() => mockOrder.push('version')),
}));
jest.mock('../service/endpoints', () => ({
  registerPushUser: jest.fn(() => mockOrder.push('push')),
}));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../records/rememberedLogin', () => ({
  mergeStoredUserInfo: jest.fn(async () => ({ kind: 'saved' })),
}));

const SERVICE = 'https://ehs.example.com';
const params: WebScreenParams = {
  username: 'demo',
  password: 'pw',
  serviceUrl: SERVICE,
  isRecordUsername: true,
  isRecordPassword: true,
  access_token: 'tok-1',
  locale: 'en',
};
/**
 * The build part of the handshake text, "number&&date", taken from the real build info so that a
 * new build doesn't break the expectations.
 */
const BUILD = `${BuildInfo.internalVersion}&&${BuildInfo.internalVersionDate}`;

function showScreen() {
  const view = render(<WebScreen route={{ params }} />);
  return view;
}

const pageCalls = () => nativePageCalls();
/**
 * `queryByTestId` answers null for a missing element where `getByTestId` would throw, so absence
 * can be asserted too.
 */
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * Runs the timers already queued; timers that these set in turn wait for the next call. `act`
 * applies the resulting React updates before the assertions.
 */
const runTimers = () => act(() => jest.runOnlyPendingTimers());
/**
 * Delivers a message as if sent by the page at `url`: the bridge judges that address before it
 * parses the JSON text.
 */
const fromPage = (url: string, message: object) =>
  nativeWebView().message(url, JSON.stringify(message));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the factories, which the screen
  // still needs.
  jest.clearAllMocks();
  // Emptied in place, because the mock factories hold on to this same array.
  mockOrder.length = 0;
  // The login message travels by the native `postMessage` command. It is logged as "post " plus
  // its text, so one entry gives both its place in the order and its content.
  nativeModule('RNCWebView').answer('postMessage', ((_view: number, text: string) =>
    mockOrder.push(`post ${text}`)) as Behaviour);
  mockAppStateListeners = [];
  mockOs = 'android';
  // The push values live in a module shared by the tests, so a leftover id or notification would
  // leak into the next one.
  JGPUSH_INFO.registrationId.set(null);
  JGPUSH_INFO.extras.set(null);
});

afterEach(() => jest.useRealTimers());

describe('WebScreen start-up', () => {
  it.each<[Os, string[]]>([
    ['android', ['appState', 'nfc', 'version', 'push', 'permissions', 'post']],
    ['ios', ['appState', 'nfc', 'version', 'push', 'post']],
  ])('on %s runs its steps once, in order, without waiting', async (platform, steps) => {
    mockOs = platform;
    // Set before rendering, since push registration is one of the start-up steps.
    JGPUSH_INFO.registrationId.set('1a0018970a');
    showScreen();
    // Lets settled promises run their callbacks but fires no timer, and NFC support is never
    // answered here. The steps below therefore can't depend on either.
    await act(async () => undefined);

    // Keeps the word before the first space, so 'post {"username":…' counts as 'post'.
    expect(mockOrder.map((entry) => entry.split(' ')[0])).toEqual(steps);
    expect(jest.mocked(checkAppVersion).mock.calls).toEqual([
      ['1.4.2', false, expect.any(Function), true],
    ]);
    // The device facts are fixed by the mock, so "Android-14" is expected in the iOS row as well.
    expect(jest.mocked(registerPushUser).mock.calls[0]![0]).toEqual({
      registrationId: '1a0018970a',
      platform: 'Android-14',
      deviceName: 'Google-Pixel 8',
      userId: 'demo',
      appName: 'kyto',
    });
    // The login message is the last step. No parameter here is empty, so none is left out and the
    // whole of `params` comes back.
    expect(JSON.parse(mockOrder.at(-1)!.slice('post '.length))).toEqual({
      ...params,
      action: 'appLogin',
    });
    expect(jest.mocked(requestPermissions).mock.calls).toEqual(
      platform === 'android' ? [[['recordAudio', 'writeExternalStorage']]] : [],
    );
    if (platform === 'ios') {
      expect(checkPermissions).not.toHaveBeenCalled();
    }
    // The screen now hears of opened notifications.
    act(() => JGPUSH_INFO.extras.set({ url: '/notice?id=1' }));
    expect(pageCalls()).toEqual([['pushRecord', '/notice?id=1']]);
  });

  it('covers the page with a dismissable overlay right after the first display', async () => {
    showScreen();
    // The first render has no overlay; a timer brings it up afterwards.
    expect(overlayShown()).toBe(false);
    await runTimers();
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('Logging in...')).toBeTruthy();

    // A press only hides the overlay on the screen's side; the workspace's own loading flag is not
    // touched by it.
    fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(overlayShown()).toBe(false);
  });
});

describe('WebScreen page loads', () => {
  it('sends the handshake after every load end, built from the state at that moment', async () => {
    showScreen();
    // The third argument is the callback for the version record. Holding it lets the test choose
    // when the answer arrives.
    const onInfo = jest.mocked(checkAppVersion).mock.calls[0]![2]!;

    nativeWebView().loadFinish(SERVICE);
    // The load end alone calls nothing; the handshake waits for a timer.
    expect(pageCalls()).toEqual([]);
    // Answers that come after the load end but before the timer wait for the next load.
    await act(async () => {
      onInfo({ version: '2.0.0', appSize: '30 MB', appName: 'kyto' } as VersionRecord);
      mockNfcAnswer(true);
    });
    await runTimers();
    nativeWebView().loadFinish(`${SERVICE}/control/main`);
    await runTimers();

    // The first text still says "undefined" and "false" although both answers came before its
    // timer fired: the text is fixed at the load end. The second load picks up "2.0.0" and "true".
    expect(pageCalls()).toEqual([
      ['receiveMessage', `android&&undefined__1.4.2__${BUILD}__false`],
      ['receiveMessage', `android&&2.0.0__1.4.2__${BUILD}__true`],
    ]);
  });

  it('goes back to the login screen without a message when the page cannot load', async () => {
    showScreen();
    // The library reports a load end after the error too.
    nativeWebView().loadError(SERVICE, 'refused');
    // Running the timers shows that the load end after the error left no handshake behind.
    await runTimers();

    expect(nativeWebViewCount()).toBe(0);
    expect(jest.mocked(resetTo).mock.calls).toEqual([['LoginScreen']]);
    expect(showMsgForCommon).not.toHaveBeenCalled();
    expect(pageCalls()).toEqual([]);
  });

  it('removes the web view for good on an HTTP error, leaving the overlay', async () => {
    showScreen();
    // Taken before the error, because the view is then unmounted while the late load end must
    // still come from it.
    const native = nativeWebView();
    native.httpError(SERVICE, 503);
    native.loadFinish(SERVICE);
    await runTimers();

    expect(nativeWebViewCount()).toBe(0);
    // With the page gone nothing can report a login, so the overlay stays up.
    expect(overlayShown()).toBe(true);
    expect(pageCalls()).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('WebScreen after the page’s content process ended', () => {
  it('loads the workspace page again in a new web view, which greets the page after its load', async () => {
    // This suite runs the web view library's iOS side; both phones' wiring is the facility's test.
    mockOs = 'ios';
    showScreen();
    await runTimers();
    const first = nativeWebView();
    first.loadStart(`${SERVICE}/control/training`);
    first.loadFinish(`${SERVICE}/control/training`);
    await runTimers();

    first.processGone(`${SERVICE}/control/training`);
    const second = nativeWebView();
    // A different tag proves a remount: the changed `key` makes React build a new native view
    // instead of reusing the dead one.
    expect(second.tag).not.toBe(first.tag);
    // The restart opens the service address, not the training page that was showing.
    expect(second.props.source).toEqual({ uri: SERVICE });
    second.loadStart(SERVICE);
    second.loadFinish(SERVICE);
    await runTimers();

    const handshake = `ios&&undefined__1.4.2__${BUILD}__false`;
    // One handshake for each of the two loads, with equal text since neither answer has arrived.
    expect(pageCalls()).toEqual([
      ['receiveMessage', handshake],
      ['receiveMessage', handshake],
    ]);
    // The login was handed over once; the page keeps its session through the shared cookies.
    expect(mockOrder.filter((entry) => entry.startsWith('post'))).toHaveLength(1);
    expect(overlayShown()).toBe(true);
  });

  // Each death as soon as the new page is up, the way a page that ends its own process dies;
  // answers how many deaths a new web view followed.
  const dieOnLoad = async (deaths: number, between = 0) => {
    let restarts = 0;
    // Ends early once no web view is left, so a caller may ask for more deaths than the screen
    // survives.
    for (let death = 0; death < deaths && nativeWebViewCount() === 1; death += 1) {
      const native = nativeWebView();
      native.loadFinish(SERVICE);
      await runTimers();
      act(() => jest.advanceTimersByTime(between));
      native.processGone(SERVICE);
      // A death counts as a restart only if a view with another tag took its place; the old view
      // still standing would not count.
      if (nativeWebViewCount() === 1 && nativeWebView().tag !== native.tag) restarts += 1;
    }
    return restarts;
  };

  it('restarts the page three times within a minute; the next death goes back to the login screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockOs = 'ios';
    showScreen();
    await runTimers();
    // Ten deaths are allowed, but the loop ends after four: the first three each bring a new view,
    // the fourth leaves none.
    expect(await dieOnLoad(10)).toBe(3);
    expect(nativeWebViewCount()).toBe(0);
    expect(jest.mocked(resetTo).mock.calls).toEqual([['LoginScreen']]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    // Four loads each greeted the page; nothing was left to call after the last death.
    expect(pageCalls().filter(([fn]) => fn === 'receiveMessage')).toHaveLength(4);
  });

  it('keeps restarting a page that dies no more than three times in any minute', async () => {
    mockOs = 'ios';
    showScreen();
    await runTimers();
    // Deaths lie at least 20,001 ms apart, so the fourth comes 60,003 ms or more after the first.
    // That is just past the minute, and no minute holds more than three.
    expect(await dieOnLoad(8, 20_001)).toBe(8);
    expect(nativeWebViewCount()).toBe(1);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('stays empty when the web view had already gone', async () => {
    showScreen();
    const native = nativeWebView();
    native.httpError(SERVICE, 503);
    // The process end arrives for a view already removed by the HTTP error, and must not bring one
    // back.
    native.processGone(SERVICE);
    expect(nativeWebViewCount()).toBe(0);
  });
});

describe('WebScreen and pages of other sites', () => {
  it('shows a foreign page but neither hears it nor calls into it', async () => {
    showScreen();
    await runTimers();
    const foreign = 'https://partner.example.org/help';
    // A notification the user opens, first while the foreign page shows, then the service's.
    const opened = () => JGPUSH_INFO.extras.set({ url: '/notice?id=7' });

    // The load start makes the foreign address the current page, before its message and its load
    // end arrive.
    nativeWebView().loadStart(foreign);
    fromPage(foreign, { action: 'loginSuccess' });
    nativeWebView().loadFinish(foreign);
    await runTimers();
    act(opened);

    expect(nativeWebViewCount()).toBe(1);
    expect(overlayShown()).toBe(true);
    // Neither the load end's handshake nor the opened notification got through.
    expect(pageCalls()).toEqual([]);

    // A load start is enough to make the service the current page again; no load end follows,
    // hence no handshake below.
    nativeWebView().loadStart(`${SERVICE}/control/main`);
    act(opened);
    fromPage(`${SERVICE}/control/main`, { action: 'loginSuccess' });

    // One call, not two: the notification opened over the foreign page is not delivered later.
    expect(pageCalls()).toEqual([['pushRecord', '/notice?id=7']]);
    expect(overlayShown()).toBe(false);
  });
});

describe('WebScreen handshake and pages of other sites', () => {
  const FOREIGN = 'https://partner.example.org/';
  const HANDSHAKE = `android&&undefined__1.4.2__${BUILD}__false`;

  // The page shown when the call goes decides, not the page whose load ended.
  it.each<[string, string, string, string[]]>([
    ['a service load, then a foreign page', SERVICE, FOREIGN, []],
    ['a foreign load, then the service again', FOREIGN, `${SERVICE}/control/main`, [HANDSHAKE]],
  ])('%s before the call', async (_name, loaded, shownAtCall, handshakes) => {
    showScreen();
    await runTimers();
    nativeWebView().loadStart(loaded);
    nativeWebView().loadFinish(loaded);
    // Navigates between the load end and the timer, the gap in which the pending handshake could
    // reach the wrong page.
    nativeWebView().loadStart(shownAtCall);
    await runTimers();

    expect(pageCalls()).toEqual(handshakes.map((text) => ['receiveMessage', text]));
  });
});

describe('WebScreen end', () => {
  it('hears of no opened notification once the screen has gone', async () => {
    const { unmount } = showScreen();
    // Unmounts before any timer has run, so what start-up scheduled is still pending when the
    // screen ends.
    unmount();

    expect(() => JGPUSH_INFO.extras.set({ url: '/notice?id=8' })).not.toThrow();
    await runTimers();
    expect(pageCalls()).toEqual([]);
    expect(mockAppStateListeners).toEqual([]);
    // The value itself stays in the shared state; the ended screen neither consumed nor cleared
    // it.
    expect(JGPUSH_INFO.extras.get()).toEqual({ url: '/notice?id=8' });
  });
});
