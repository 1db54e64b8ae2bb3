/*
 * Exercises FirstRun with its platform modules mocked and a real RecordStore over an in-memory
 * map, so consent is checked as the JSON that lands in storage. A test picks the platform through
 * mockPlatform, lets startRoot build and start a root, then looks at the dialog changes, the
 * stored record, the alerts and whether startPush ran. The notification check is also called
 * directly, without a start, to cover each answer the system can give. The mocks are shared by the
 * whole module, so beforeEach has to reset them and supply a fresh store before each test.
 */
import type { AlertButton } from '../platform/alert';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { OpenSettings } from '../platform/openSettings';
import { checkNotificationStatus, type PermissionStatus } from '../platform/permissions';
import type { KeyValueStorage } from '../platform/recordStorage';
import { RecordStore } from '../records/recordStore';
import { showMsgForCommon } from '../service/messages';

import { FirstRun } from './firstRun';

// The push client's start has its own tests; here only whether it starts counts.
const startPush = jest.fn();

/**
 * Jest hoists the mock factories above this declaration and lets them refer only to outside
 * variables whose names begin with "mock". The getter below puts off the read until the code under
 * test asks for the platform, so a test can switch it after the imports have run.
 */
const mockPlatform: { os: 'android' | 'ios' } = { os: 'android' };
jest.mock('../platform/os', () => ({
  get os() {
    return mockPlatform.os;
  },
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/openSettings', () => ({
  OpenSettings: { isNotificationEnabled: jest.fn(), openNetworkSettings: jest.fn() },
}));
jest.mock('../platform/permissions', () => ({ checkNotificationStatus: jest.fn() }));
jest.mock('../service/messages', () => ({ showMsgForCommon: jest.fn() }));

// Each test gets its own record store over a storage it controls.
const mockStore: { current: RecordStore } = { current: undefined as unknown as RecordStore };
// RecordStore itself stays real; only the shared storage object is replaced. Its methods look up
// mockStore.current at each call, because the factory runs once while beforeEach installs a new
// store for every test.
jest.mock('../records/recordStore', () => {
  const actual = jest.requireActual('../records/recordStore');
  return {
    ...actual,
    storage: {
      load: (key: never) => mockStore.current.load(key),
      save: (key: never, value: unknown) => mockStore.current.save(key, value),
    },
  };
});

const alertMock = jest.mocked(showAlert);
const isEnabledMock = jest.mocked(OpenSettings.isNotificationEnabled);
const statusMock = jest.mocked(checkNotificationStatus);

/**
 * Written out in full rather than built from the store's own parts, so a change to the stored key,
 * which would make existing installations look like first starts, fails these tests.
 */
const CONSENT_KEY = 'kyto.record.UserFirstInstallation';
let stored: Map<string, string>;
let backend: jest.Mocked<KeyValueStorage>;

/**
 * A timer callback runs only after the queued promise callbacks have drained, so one await covers
 * the whole chain of a load or save whose mocks resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pushStarted = () => startPush.mock.calls.length > 0;
const consentStored = () => stored.get(CONSENT_KEY);

/**
 * Fails unless exactly one alert was shown. The handlers are dropped so that the result compares
 * as plain data; an alert without buttons gives undefined, not an empty list.
 */
function shownAlert() {
  expect(alertMock).toHaveBeenCalledTimes(1);
  const [title, text, buttons] = alertMock.mock.calls[0]!;
  return { title, message: text, buttons: buttons?.map((button) => button.text) };
}

/**
 * Acts on the first recorded alert only, so a test that raises a second one must clear the mock in
 * between.
 */
function press(label: string): void {
  const buttons: AlertButton[] = alertMock.mock.calls[0]![2] ?? [];
  buttons.find((button) => button.text === label)!.onPress!();
}

// clearAllMocks forgets the calls but keeps implementations, so an answer set by one test would
// leak into the next without the defaults here: notifications enabled on Android, granted on iOS.
beforeEach(() => {
  jest.clearAllMocks();
  stored = new Map();
  backend = {
    getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
    getAllKeys: jest.fn(async () => [...stored.keys()]),
  };
  mockStore.current = new RecordStore(backend);
  isEnabledMock.mockImplementation((callback) => callback(true));
  statusMock.mockResolvedValue('granted');
});

/**
 * Subscribes before start(), so that dialogChanges holds every change from the beginning. The
 * initial false is not among them.
 */
async function startRoot(os: 'android' | 'ios', locale: 'en' | 'zh_CN' = 'en') {
  mockPlatform.os = os;
  const root = new FirstRun(locale, startPush);
  const dialogChanges: boolean[] = [];
  root.termsDialog.subscribe((shown) => dialogChanges.push(shown));
  root.start();
  await settle();
  return { root, dialogChanges };
}

describe('the first start', () => {
  it('on Android shows the terms and stores nothing until "Agree"', async () => {
    const { root, dialogChanges } = await startRoot('android');
    expect(root.termsDialog.get()).toBe(true);
    expect(consentStored()).toBeUndefined();
    // The notification check must wait for consent on Android, and with it the push start.
    expect(isEnabledMock).not.toHaveBeenCalled();

    root.acceptTerms();
    await settle();
    expect(dialogChanges).toEqual([true, false]);
    expect(JSON.parse(consentStored()!)).toEqual({ rawData: { isFirstInstallation: 'N' } });
    expect(isEnabledMock).toHaveBeenCalledTimes(1);
    expect(pushStarted()).toBe(true);
  });

  it('on iOS records consent at once, with no dialog', async () => {
    const { dialogChanges } = await startRoot('ios');
    // acceptTerms sets the dialog to false here too, but it was false already, and an unchanged
    // value must not reach the subscribers.
    expect(dialogChanges).toEqual([]);
    expect(JSON.parse(consentStored()!)).toEqual({ rawData: { isFirstInstallation: 'N' } });
    expect(statusMock).toHaveBeenCalledTimes(1);
    expect(pushStarted()).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    'on %s counts a store that cannot be read as a first start',
    async (os) => {
      backend.getItem.mockRejectedValue(new Error('storage unreadable'));
      // Consent is in the map, so only the failing read can make this a first start. Android then
      // waits for the dialog and saves nothing; iOS accepts at once and saves once.
      stored.set(CONSENT_KEY, JSON.stringify({ rawData: { isFirstInstallation: 'N' } }));
      const { root } = await startRoot(os);
      expect(root.termsDialog.get()).toBe(os === 'android');
      expect(backend.setItem).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
    },
  );

  it('runs the check without waiting for the save, and toasts a failed save', async () => {
    let failSave: (error: Error) => void = () => undefined;
    // The save stays pending until the test calls failSave, which is bound only once setItem has
    // run.
    backend.setItem.mockImplementation(
      () => new Promise<void>((_resolve, reject) => (failSave = reject)),
    );
    const { root } = await startRoot('android');
    root.acceptTerms();
    // Checked before any await: the check has to begin within acceptTerms itself. A settle first
    // would also let through a version that queued it behind other work.
    expect(isEnabledMock).toHaveBeenCalledTimes(1);
    await settle();
    expect(backend.setItem).toHaveBeenCalledTimes(1);
    expect(showMsgForCommon).not.toHaveBeenCalled();

    failSave(new Error('disk full'));
    await settle();
    expect(showMsgForCommon).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showMsgForCommon).mock.calls[0]![0]).toEqual(new Error('disk full'));
  });
});

describe('a later start', () => {
  it.each(['android', 'ios'] as const)(
    'on %s shows no dialog, stores nothing and checks the notifications',
    async (os) => {
      // The record's presence is what counts as consent, not its contents, so a value of another
      // shape must still skip the dialog.
      stored.set(CONSENT_KEY, JSON.stringify({ rawData: 'whatever it holds' }));
      const { dialogChanges } = await startRoot(os);
      expect(dialogChanges).toEqual([]);
      expect(backend.setItem).not.toHaveBeenCalled();
      expect(pushStarted()).toBe(true);
    },
  );
});

describe('the notification check', () => {
  const TURN_ON = {
    title: 'Prompt',
    message:
      'You have not turned on the notification permission, please turn it on before using it.',
    buttons: ['To Open'],
  };
  // "push" means the push client starts with no alert, "nothing" means neither happens, and an
  // object is the one alert expected, with no push start.
  type Outcome = 'push' | 'nothing' | { title: string; message: string; buttons?: string[] };

  // Android rows answer with a boolean, iOS rows with a status. "fails" makes the query reject,
  // and "odd" is no PermissionStatus at all: it matches no case of the switch, so the check ends
  // without push or alert.
  it.each<[string, 'android' | 'ios', boolean | PermissionStatus | 'fails' | 'odd', Outcome]>([
    ['Android, enabled', 'android', true, 'push'],
    ['Android, disabled', 'android', false, TURN_ON],
    ['iOS, blocked', 'ios', 'blocked', TURN_ON],
    ['iOS, denied (the push start asks)', 'ios', 'denied', 'push'],
    ['iOS, granted', 'ios', 'granted', 'push'],
    ['iOS, limited', 'ios', 'limited', 'push'],
    [
      'iOS, unavailable',
      'ios',
      'unavailable',
      { title: 'Prompt', message: 'Push is not available', buttons: undefined },
    ],
    ['iOS, an unknown status', 'ios', 'odd', 'nothing'],
    ['iOS, a failed query', 'ios', 'fails', 'nothing'],
  ])('%s', async (_name, os, answer, outcome) => {
    mockPlatform.os = os;
    isEnabledMock.mockImplementation((callback) => callback(answer === true));
    if (answer === 'fails') {
      statusMock.mockRejectedValue(new Error('no answer'));
    } else {
      statusMock.mockResolvedValue(answer as PermissionStatus);
    }
    new FirstRun('en', startPush).checkNotificationPermission();
    await settle();

    expect(pushStarted()).toBe(outcome === 'push');
    if (typeof outcome === 'object') {
      expect(shownAlert()).toEqual(outcome);
    } else {
      expect(alertMock).not.toHaveBeenCalled();
    }
    // The check only reads the state; it never opens anything by itself.
    expect(openUrl).not.toHaveBeenCalled();
    expect(OpenSettings.openNetworkSettings).not.toHaveBeenCalled();
  });

  it('leads "To Open" to the app\'s settings: iOS by its address, Android by OpenSettings', async () => {
    mockPlatform.os = 'ios';
    statusMock.mockResolvedValue('blocked');
    new FirstRun('en', startPush).checkNotificationPermission();
    await settle();
    press('To Open');
    expect(openUrl).toHaveBeenCalledWith('app-settings:');

    // Without this, press would find the iOS alert again and call its handler instead of the
    // Android one.
    alertMock.mockClear();
    mockPlatform.os = 'android';
    isEnabledMock.mockImplementation((callback) => callback(false));
    // No settle is needed on Android, as the mocked isNotificationEnabled calls back synchronously
    // and the alert is up when this returns.
    new FirstRun('en', startPush).checkNotificationPermission();
    press('To Open');
    expect(OpenSettings.openNetworkSettings).toHaveBeenCalledTimes(1);
    expect(pushStarted()).toBe(false);
  });

  it("speaks the root's language", async () => {
    isEnabledMock.mockImplementation((callback) => callback(false));
    mockPlatform.os = 'android';
    new FirstRun('zh_CN', startPush).checkNotificationPermission();
    expect(shownAlert()).toEqual({
      title: '提示',
      message: '您尚未开启通知权限, 请开启后再使用。',
      buttons: ['去开启'],
    });
  });
});
