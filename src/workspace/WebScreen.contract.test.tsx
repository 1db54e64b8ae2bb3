import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { screenReaderFocus } from '../../test-support/native/focus';
import { nativeModule, type Behaviour } from '../../test-support/native/harness';
import { nativePageCalls, nativeWebView } from '../../test-support/native/webView';
import { BuildInfo } from '../config/buildConfig';
import { resetTo } from '../state/navigation';
import type { WebScreenParams } from '../state/routes';

import { WebScreen } from './WebScreen';

// The workspace screen over the real web view, NFC, permission, device and app-state libraries;
// only the service's web API and the navigation are left out.
jest.mock('../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../service/endpoints', () => ({ registerPushUser: jest.fn() }));
jest.mock('../state/navigation', () => ({ resetTo: jest.fn() }));

const SERVICE = 'https://ehs.example.com';
const params: WebScreenParams = {
  username: 'demo',
  password: 'pw',
  serviceUrl: SERVICE,
  isRecordUsername: false,
  isRecordPassword: false,
  access_token: 'tok-1',
  locale: 'en',
};
/**
 * The page's greeting: platform, latest version, installed version, build number and date, NFC
 * support. The second field reads "undefined" because the mocked version check never hands over a
 * record, and the last is "true" because showScreen answers the NFC question with yes.
 */
const HANDSHAKE = `${Platform.OS}&&undefined__1.0.0__${BuildInfo.internalVersion}&&${BuildInfo.internalVersionDate}__true`;

const pageCalls = () => nativePageCalls();
const runTimers = () => act(() => jest.runOnlyPendingTimers());
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

async function showScreen(serviceUrl = SERVICE) {
  // The phone has an NFC reader.
  nativeModule('NfcManager').answer('isSupported', ((
    _tech: string,
    done: (e: null, r: boolean) => void,
  ) => done(null, true)) as Behaviour);
  render(<WebScreen route={{ params: { ...params, serviceUrl } }} />);
  await act(async () => undefined);
  await runTimers();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the workspace on ${Platform.OS}`, () => {
  it('posts the login once and greets the page after each load through the native commands', async () => {
    await showScreen();
    const native = nativeWebView();
    expect(native.commands('postMessage').map(([text]) => JSON.parse(text as string))).toEqual([
      { ...params, action: 'appLogin' },
    ]);
    native.loadStart(SERVICE);
    native.loadFinish(SERVICE);
    // The timers run after each load end, because the greeting goes out from a timer and not from
    // the load event itself.
    await runTimers();
    native.loadFinish(`${SERVICE}/control/main`);
    await runTimers();
    expect(pageCalls()).toEqual([
      ['receiveMessage', HANDSHAKE],
      ['receiveMessage', HANDSHAKE],
    ]);
    // Two loads gave two greetings, yet the login is still the single command posted at start.
    expect(native.commands('postMessage')).toHaveLength(1);
  });

  it('gives focus to the page when it shows and again once the overlay over it has gone', async () => {
    await showScreen();
    const native = nativeWebView();
    expect(overlayShown()).toBe(true);
    const landed = () => [native.commands('requestFocus').length, screenReaderFocus()];
    expect(landed()).toEqual([1, ['workspace-page']]);

    native.message(`${SERVICE}/control/main`, JSON.stringify({ action: 'loginSuccess' }));
    expect(landed()).toEqual([2, ['workspace-page', 'workspace-page']]);
  });

  it('hears the page’s messages as the phone delivers them', async () => {
    await showScreen();
    expect(overlayShown()).toBe(true);
    nativeWebView().message(`${SERVICE}/control/main`, JSON.stringify({ action: 'loginSuccess' }));
    expect(overlayShown()).toBe(false);
  });

  it.each(Platform.OS === 'android' ? (['listener', 'interface'] as const) : [undefined])(
    'hears the service’s main frame, and not a foreign frame inside its page (%s)',
    async (messaging) => {
      await showScreen();
      const page = nativeWebView().page(`${SERVICE}/control/main`, { messaging });
      page.frame('https://partner.example.org/embed').post('{"action":"loginSuccess"}');
      page.deliver();
      expect(overlayShown()).toBe(true);
      page.main.post('{"action":"loginSuccess"}');
      page.deliver();
      expect(overlayShown()).toBe(false);
    },
  );

  it('goes back to the login screen when the page cannot load', async () => {
    await showScreen();
    nativeWebView().loadError(SERVICE);
    await runTimers();
    expect(jest.mocked(resetTo).mock.calls).toEqual([['LoginScreen']]);
    expect(pageCalls()).toEqual([]);
  });

  it('loads the workspace page in a new web view when the content process ends', async () => {
    await showScreen();
    const first = nativeWebView();
    first.loadFinish(`${SERVICE}/control/training`);
    await runTimers();
    first.processGone(`${SERVICE}/control/training`, true);

    const second = nativeWebView();
    // A different tag proves that the view was replaced and not merely reloaded. Its source is the
    // service address, not the training page that the first view had reached.
    expect(second.tag).not.toBe(first.tag);
    expect(second.props.source).toEqual({ uri: SERVICE });
    second.loadFinish(SERVICE);
    await runTimers();
    expect(pageCalls()).toEqual([
      ['receiveMessage', HANDSHAKE],
      ['receiveMessage', HANDSHAKE],
    ]);
  });

  it(`${Platform.OS === 'android' ? 'checks' : 'asks nothing about'} the media permissions`, async () => {
    await showScreen();
    expect(nativeModule('RNPermissions').calls('checkMultiple')).toHaveLength(
      Platform.OS === 'android' ? 1 : 0,
    );
  });
});

// Service addresses as users type them, with the origin the web engine gives their pages.
const SERVICES: [name: string, typed: string, origin: string][] = [
  ['https', SERVICE, SERVICE],
  ['http on the default port', 'http://ehs.example.com', 'http://ehs.example.com'],
  ['http with a port', 'http://ehs.example.com:8080', 'http://ehs.example.com:8080'],
  ['https with a port', 'https://ehs.example.com:8443', 'https://ehs.example.com:8443'],
  ['an internationalised host', 'https://ehs.bücher.example', 'https://ehs.xn--bcher-kva.example'],
  ['upper case', 'HTTPS://EHS.Example.COM:8443', 'https://ehs.example.com:8443'],
];
const messagingWays =
  Platform.OS === 'android' ? (['listener', 'interface'] as const) : [undefined];

describe.each(messagingWays)(`the workspace on ${Platform.OS} (%s) of a service`, (messaging) => {
  it.each(SERVICES)(
    'typed as %s shows its pages, hears them and greets them',
    async (_name, typed, origin) => {
      await showScreen(typed);
      const native = nativeWebView();
      expect(native.props.source).toEqual({ uri: typed });
      expect(native.open(typed, { by: 'source', messaging })).not.toBeNull();
      await runTimers();
      // The service sends its first page on to the login page, which reports the login.
      const page = native.open(`${typed}/control/main`, { messaging });
      await runTimers();
      page?.main.post(JSON.stringify({ action: 'loginSuccess' }));
      page?.deliver();
      expect(overlayShown()).toBe(false);
      expect(nativePageCalls(origin)).toEqual([
        ['receiveMessage', HANDSHAKE],
        ['receiveMessage', HANDSHAKE],
      ]);
      // Another site's page gets nothing.
      expect(nativePageCalls('https://partner.example.org')).toEqual([]);
    },
  );
});
