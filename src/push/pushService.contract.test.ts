/*
 * Drives the push service, a workspace and the state they share through simulated native modules,
 * with only the HTTP post mocked in the test itself. Each test starts a fresh module graph, fires
 * native events through `pushNative`, and waits for them to settle before it reads the recorded
 * native calls, page calls or posted registrations. Since events, workspace and posts meet in
 * shared state, everything one test uses has to come from the same `newProcess` call.
 */
import { pushNative, REGISTERED } from '../../test-support/native/defaults/jpush';
import { currentPhone, nativeModule } from '../../test-support/native/harness';
import { SERVICE, workspaceSession } from '../../test-support/native/workspaceSession';

// The post never settles, so a registration shows up as a recorded call while nothing that waits
// for its answer runs.
jest.mock('../platform/http', () => ({ postForm: jest.fn(() => new Promise(() => undefined)) }));

const REGISTRATION = `${SERVICE}/control/registeredJiGuangAppPushUserApi.webapi`;
const phone = currentPhone();

/** The app as a new process loads it: the push service, a workspace and what they share. */
function newProcess() {
  // The process before ends, and hears no native event any more.
  (
    require('react-native') as typeof import('react-native')
  ).DeviceEventEmitter.removeAllListeners();
  // Listeners are removed first because after the reset `require` loads react-native anew. The
  // reset also drops the service's `connectListening` flag, which would otherwise keep a second
  // process from registering its connection listener.
  jest.resetModules();
  const { startPushService } = require('./pushService') as typeof import('./pushService');
  const { setServiceAddress } =
    require('../state/appContext') as typeof import('../state/appContext');
  // The mock factory runs again after the reset, so this `postForm` is the one the new modules
  // call, with no calls from earlier tests.
  const { postForm } = require('../platform/http') as typeof import('../platform/http');
  setServiceAddress(SERVICE);
  const openWorkspace = () => {
    const session = workspaceSession();
    session.space.start();
    return session;
  };
  const registrations = () =>
    jest
      .mocked(postForm)
      .mock.calls.filter(([url]) => url === REGISTRATION)
      .map(([, body]) => new URLSearchParams(body).get('registrationId'));
  return { startPushService, openWorkspace, registrations };
}

const delivered = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
const jpush = () => nativeModule('JPushModule');

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe(`the push client on ${phone}`, () => {
  it('starts after the privacy switch, for the APNs environment the build is signed for', async () => {
    newProcess().startPushService();
    await delivered();
    expect(nativeModule('JCoreModule').calls()).toEqual([[true]]);
    if (phone === 'android') {
      expect(jpush().calls('init')).toEqual([[]]);
      expect(jpush().calls('getRegistrationID')).toHaveLength(1);
    } else {
      // Jest runs a development build, signed for the development environment.
      expect(jpush().calls('setupWithConfig')).toEqual([
        [{ appKey: '0123456789abcdef01234567', channel: 'dev', production: 0 }],
      ]);
      expect(jpush().calls('setBadge')).toEqual([[{ badge: 0, appBadge: 0 }]]);
      expect(jpush().calls('getRegisterId')).toHaveLength(1);
    }
  });

  it('on a first install registers the device once it has its id, never with an empty one', async () => {
    pushNative.firstInstall();
    const app = newProcess();
    app.startPushService();
    await delivered();
    app.openWorkspace();
    await delivered();
    expect(app.registrations()).toEqual([]);

    // The start already asked for the id and got none to keep. The connection event makes the
    // service ask again, before its first retry at 2000 ms is due.
    pushNative.registered('1a0018970a4f5b3c9d2');
    await delivered();
    expect(app.registrations()).toEqual(['1a0018970a4f5b3c9d2']);
  });

  it('hands an opened notification to the page that shows, and keeps it until confirmed', async () => {
    const app = newProcess();
    app.startPushService();
    await delivered();
    const { page, send } = app.openWorkspace();
    await delivered();
    expect(app.registrations()).toEqual([REGISTERED]);

    pushNative.arrived({ url: '/notice?id=1' });
    pushNative.opened({ url: '/notice?id=2' });
    await delivered();
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=2']]);
    send('getPushRecord');
    send('getPushRecordComplete');
    // After the confirmation this request brings nothing: the two page calls come from the opening
    // itself and the first `getPushRecord`.
    send('getPushRecord');
    expect(page.calls()).toEqual([
      ['pushRecord', '/notice?id=2'],
      ['pushRecord', '/notice?id=2'],
    ]);
  });

  it('keeps one connection listener and one notification listener over two starts', async () => {
    pushNative.firstInstall();
    const app = newProcess();
    app.startPushService();
    app.startPushService();
    await delivered();
    const { page } = app.openWorkspace();
    pushNative.registered('1a0018970a4f5b3c9d2');
    pushNative.opened({ url: '/notice?id=3' });
    await delivered();
    // `onConnectEvent` logs once per delivery, so a listener added by the second start would make
    // this 2.
    expect(log.mock.calls.filter(([text]) => text === 'push connection')).toHaveLength(1);
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=3']]);
  });
});
