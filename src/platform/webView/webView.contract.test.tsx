/*
 * Checks the web view component from both ends: what crosses to the native view as props and
 * commands, and what comes back as events and posts with their senders. The suites run for the one
 * platform that `Platform.OS` gives, and the messaging suites once for each way that platform
 * hands posts over. Each test mounts its own view with `show`, drives the native side, and reads
 * the jest mocks passed as the app's callbacks. The messaging suites put each sender through
 * `isServiceOrigin`, so they pin the verdict on a sender rather than its exact string, which
 * differs by platform.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { nativeModule } from '../../../test-support/native/harness';
import { nativeWebView, type AndroidMessaging } from '../../../test-support/native/webView';
import { isServiceOrigin, serviceOrigins } from '../../workspace/bridge/origin';

import { WorkspaceWebView, type WorkspaceWebViewHandle } from '.';

// react-native-webview's own JavaScript, with only its native view faked.
const SERVICE = 'https://ehs.example.com';
const PARTNER = 'https://partner.example.org';

// Service addresses as users type them, each with the address of its pages as the web engine
// writes it, and whether the https twin on the same host is still the service.
const SERVICES: [name: string, typed: string, pages: string, twin: boolean][] = [
  ['https', SERVICE, SERVICE, false],
  ['http on the default port', 'http://ehs.example.com', 'http://ehs.example.com', true],
  ['http with a port', 'http://ehs.example.com:8080', 'http://ehs.example.com:8080', false],
  ['https with a port', 'https://ehs.example.com:8443', 'https://ehs.example.com:8443', false],
  [
    'an internationalised host',
    'https://ehs.bücher.example',
    'https://ehs.xn--bcher-kva.example',
    false,
  ],
  ['upper case', 'HTTP://EHS.Example.COM', 'http://ehs.example.com', true],
];

/**
 * The sender origins are derived from the same address as the first page, so a test that passes
 * another service also changes whom the view vouches for. The native view is looked up only after
 * the render that mounts it.
 */
function show(service = SERVICE) {
  const props = {
    onMessage: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onContentProcessGone: jest.fn(),
  };
  const ref = createRef<WorkspaceWebViewHandle>();
  render(
    <WorkspaceWebView
      ref={ref}
      sourceUri={service}
      senderOrigins={serviceOrigins(service)}
      title="Workspace"
      {...props}
    />,
  );
  return { props, ref, native: nativeWebView() };
}

/**
 * Picked once, when the module loads. On Android the start script must contain the service's
 * origin as a JSON string literal, quotes included; the secret beside it is random, so the whole
 * script cannot be compared.
 */
const phone = {
  android: {
    settings: {
      cacheEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
      mixedContentMode: 'always',
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(JSON.stringify(SERVICE)),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    },
    absent: [
      'sharedCookiesEnabled',
      'allowsBackForwardNavigationGestures',
      'allowsInlineMediaPlayback',
    ],
  },
  ios: {
    settings: {
      sharedCookiesEnabled: true,
      mixedContentMode: 'compatibility',
      allowsBackForwardNavigationGestures: true,
      allowsInlineMediaPlayback: true,
    },
    absent: ['cacheMode', 'injectedJavaScriptBeforeContentLoaded'],
  },
}[Platform.OS as 'android' | 'ios'];

describe(`the workspace web view on ${Platform.OS}`, () => {
  it('hands the native view the first page, scripts, messaging and the phone’s settings', () => {
    const { native } = show();
    expect(native.props).toMatchObject({
      source: { uri: SERVICE },
      javaScriptEnabled: true,
      messagingEnabled: true,
      ...phone.settings,
    });
    // `toMatchObject` passes over props it was not told about, so a setting meant for the other
    // platform has to be looked for by name.
    phone.absent.forEach((name) => expect(native.props[name]).toBeUndefined());
  });

  // The list mixes foreign hosts, the other scheme, other ports, upper case and a page without a
  // host: whether a page may load does not depend on whether its posts are heard as the service's.
  it.each([
    'https://partner.example.org/help',
    'http://ehs.example.com/control/main',
    'http://ehs.example.com:8080/',
    'https://ehs.example.com:8443/control/main',
    'https://ehs.xn--bcher-kva.example/',
    'HTTP://EHS.Example.COM/control/main',
    'about:blank',
  ])('lets %s load in the view rather than in the system browser', async (url) => {
    const { native } = show();
    expect(native.shouldStart(url).answer).toBe(true);
    // Lets work already queued as promises finish, so that an `openURL` call made a moment after
    // the answer would still be caught below.
    await act(async () => undefined);
    // React Native opens links through a different native module on each platform; asking the
    // wrong one would find no calls whatever happened.
    const linking = Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';
    expect(nativeModule(linking).calls('openURL')).toEqual([]);
  });

  it('runs scripts, posts and reloads through the native commands', () => {
    const { ref, native } = show();
    act(() => {
      ref.current!.injectJavaScript('f("a");true;');
      ref.current!.postMessage('{"action":"appLogin"}');
      ref.current!.reload();
    });
    // One inner array per command, holding its arguments: `reload` takes none, hence `[[]]` for a
    // single call.
    expect(native.commands('injectJavaScript')).toEqual([['f("a");true;']]);
    expect(native.commands('postMessage')).toEqual([['{"action":"appLogin"}']]);
    expect(native.commands('reload')).toEqual([[]]);
  });

  it('reports the native events in the workspace’s terms', () => {
    const { props, native } = show();
    native.loadStart(SERVICE);
    native.message(`${SERVICE}/control/main`, '{"action":"x"}');
    native.loadFinish(`${SERVICE}/control/main`);
    native.httpError(`${SERVICE}/control/main`, 502);
    // Android names the sender by its origin, iOS by the frame's address.
    expect(props.onMessage.mock.calls).toEqual([
      ['{"action":"x"}', Platform.OS === 'android' ? SERVICE : `${SERVICE}/control/main`],
    ]);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onHttpError.mock.calls).toEqual([[502]]);
    // One entry from the load start and one from the load finish, in that order; the HTTP error
    // adds none. The bare origin given to the load start is heard with its "/" path.
    expect(props.onNavigationStateChange.mock.calls).toEqual([
      [`${SERVICE}/`],
      [`${SERVICE}/control/main`],
    ]);
  });

  // `onLoadEnd` therefore does not mean success: a caller that clears an error there would lose
  // the one just reported.
  it('reports a load error, which the library follows with a load end', () => {
    const { props, native } = show();
    native.loadError(SERVICE, 'net::ERR_CONNECTION_REFUSED');
    expect(props.onLoadError.mock.calls).toEqual([['net::ERR_CONNECTION_REFUSED']]);
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('reports the end of the page’s content process', () => {
    const { props, native } = show();
    native.processGone(`${SERVICE}/control/main`, true);
    expect(props.onContentProcessGone).toHaveBeenCalledTimes(1);
  });
});

// Each way the phone hands posts over: Android's web message listener names the posting frame's
// origin, its older JavaScript interface only the top page's address; iOS names the frame.
const messagingWays: (AndroidMessaging | undefined)[] =
  Platform.OS === 'android' ? ['listener', 'interface'] : [undefined];

describe.each(messagingWays)(`the workspace web view on ${Platform.OS} (%s)`, (messaging) => {
  const LOGIN = '{"action":"loginSuccess"}';
  /** What the app heard, with whether the bridge would take it as the service's. */
  const heard = (onMessage: jest.Mock) =>
    onMessage.mock.calls.map(([text, sender]: [string, string]) => [
      text,
      isServiceOrigin(sender, SERVICE),
    ]);

  // Both frames post the same text, so only the sender can tell them apart. By the interface, the
  // foreign frame's post carries no secret and `readPost` gives it no sender, although the top
  // page is the service's.
  it('hears the service’s main frame as the service, and a foreign frame inside it as foreign', () => {
    const { props, native } = show();
    const page = native.page(`${SERVICE}/control/main`, { messaging });
    page.main.post(LOGIN);
    page.frame(`${PARTNER}/embed`).post(LOGIN);
    page.deliver();
    expect(heard(props.onMessage)).toEqual([
      [LOGIN, true],
      [LOGIN, false],
    ]);
  });

  // Post, navigate, deliver: the order matters, because the view already shows the next page when
  // the post is read. By the interface, the service's post still counts since its wrapper wrote
  // the origin into the text when posting, while the foreign page's untagged text gets no sender.
  it('judges a page by where it posted from, not where the view went next', () => {
    const { props, native } = show();
    const foreign = native.page(`${PARTNER}/lure`, { messaging });
    foreign.main.post(LOGIN);
    foreign.navigate(`${SERVICE}/control/main`);
    foreign.deliver();

    const own = native.page(`${SERVICE}/control/main`, { messaging });
    own.main.post('{"action":"loginOut"}');
    own.navigate(`${PARTNER}/help`);
    own.deliver();
    expect(heard(props.onMessage)).toEqual([
      [LOGIN, false],
      ['{"action":"loginOut"}', true],
    ]);
  });

  // The first text has an origin but no secret; the second puts 32 characters before the origin,
  // the length of 16 bytes written as two hex digits each. Neither starts with the view's own
  // secret, so `readPost` does not take the origin from the text. The script finds its bridge
  // under either platform's name.
  it('hears as foreign a frame that posts a text made to look vouched for', () => {
    const { props, native } = show();
    const page = native.page(`${SERVICE}/control/main`, { messaging });
    const frame = page.frame(`${PARTNER}/embed`);
    // What the frame can find of the main frame's script, and a guess at its form.
    frame.run(`
      var bridge = window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView;
      bridge.postMessage(${JSON.stringify(`${SERVICE}\n${LOGIN}`)});
      bridge.postMessage(${JSON.stringify(`${'0'.repeat(32)}${SERVICE}\n${LOGIN}`)});
    `);
    page.deliver();
    // Two verdicts also show that both posts arrived: they are heard as foreign, not dropped.
    expect(heard(props.onMessage).map(([, service]) => service)).toEqual([false, false]);
  });
});

describe.each(messagingWays)(
  `the workspace web view on ${Platform.OS} (%s) of a service`,
  (messaging) => {
    const LOGIN = '{"action":"loginSuccess"}';

    it.each(SERVICES)(
      'typed as %s loads its pages and hears each frame by where it lies',
      (_name, typed, pages, twin) => {
        const { props, native } = show(typed);
        // The service sends its first page on to the login page.
        expect(native.open(typed, { by: 'source', messaging })).not.toBeNull();
        const page = native.open(`${typed}/control/main`, { messaging });
        // Also guards the optional calls below: had the page not opened, its address would be
        // undefined and fail here.
        expect(page?.main.url).toBe(`${pages}/control/main`);
        page?.main.post(LOGIN);
        page?.frame(`${PARTNER}/embed`).post(LOGIN);
        page?.frame(`${typed}/control/embed`).post(LOGIN);
        page?.deliver();
        // The https twin, and the same host on another port, each posting from their main frame.
        const host = new URL(pages).hostname;
        [`https://${host}/control/main`, `http://${host}:8081/control/main`].forEach((url) => {
          const other = native.page(url, { messaging });
          other.main.post(LOGIN);
          other.deliver();
        });
        const heard = props.onMessage.mock.calls.map(([text, sender]: [string, string]) => [
          text,
          isServiceOrigin(sender, typed),
        ]);
        expect(heard).toEqual([
          [LOGIN, true],
          [LOGIN, false],
          // The service's own frame, where the phone names the frame that posted.
          [LOGIN, messaging !== 'interface'],
          [LOGIN, twin || pages === `https://${host}`],
          [LOGIN, false],
        ]);
        // One for each of the two opened pages; the foreign pages made with `native.page` only
        // post and add no load end.
        expect(props.onLoadEnd).toHaveBeenCalledTimes(2);
      },
    );
  },
);
