import { recordingWebView } from '../../../test-support/pageRecorder';
import { postForm } from '../../platform/http';
import { setServiceAddress, setToken } from '../../state/appContext';
import { JGPUSH_INFO } from '../../state/pushInfo';
import { handlePageMessage } from '../bridge/pageMessage';
import { pageActions } from '../pageActionTable';
import { Workspace } from '../workspace';

jest.mock('../../platform/http', () => ({ postForm: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));

const mockPostForm = jest.mocked(postForm);
const SERVICE = 'https://ehs.example.com';
const REGISTRATION = `${SERVICE}/control/registeredJiGuangAppPushUserApi.webapi`;

// The workspaces a test made, ended after it as their screens would be.
const made: Workspace[] = [];

function workspace(username = 'demo') {
  const space = new Workspace({
    username,
    password: 'demo',
    serviceUrl: SERVICE,
    isRecordUsername: true,
    isRecordPassword: false,
    access_token: 'tok-1',
    locale: 'en',
  });
  made.push(space);
  const page = recordingWebView();
  space.attachWebView(page.handle);
  const send = (message: object, senderUrl = `${SERVICE}/control/main`) =>
    handlePageMessage(JSON.stringify(message), senderUrl, space, pageActions);
  return { space, page, send };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const registrations = () =>
  mockPostForm.mock.calls.filter(([url]) => url === REGISTRATION).map(([, body]) => body);

beforeEach(() => {
  jest.clearAllMocks();
  setServiceAddress(SERVICE);
  setToken('tok-1');
  JGPUSH_INFO.registrationId.set(null);
  JGPUSH_INFO.extras.set(null);
});

afterEach(() => made.splice(0).forEach((space) => space.end()));

// As the push service does when the user opens a notification.
const opened = (extras: Record<string, unknown>) => JGPUSH_INFO.extras.set(extras);

describe('the device’s push registration', () => {
  it('goes out at the start when the id is known, then opened notifications reach this page', async () => {
    JGPUSH_INFO.registrationId.set('1a0018970a');
    const { space, page } = workspace();
    space.start();
    await flush();
    expect(registrations()).toEqual([
      'registrationId=1a0018970a&platform=iOS-17.5&deviceName=Apple-iPhone+15&userId=demo' +
        '&appName=kyto&access_token=tok-1',
    ]);

    opened({ url: '/notice?id=3' });
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=3']]);
  });

  it('waits for a real id, never sending none or an empty one, and sends it once', async () => {
    const { space } = workspace();
    space.start();
    JGPUSH_INFO.registrationId.set('');
    await flush();
    expect(registrations()).toEqual([]);

    JGPUSH_INFO.registrationId.set('1a0018970a');
    JGPUSH_INFO.registrationId.set(null);
    JGPUSH_INFO.registrationId.set('1a0018970a');
    await flush();
    expect(registrations()).toEqual([expect.stringMatching(/^registrationId=1a0018970a&/)]);
  });

  it('is not sent for a workspace that ended before the id came; the next one sends it', async () => {
    const first = workspace('first');
    first.space.start();
    first.space.end();
    JGPUSH_INFO.registrationId.set('1a0018970a');
    await flush();
    expect(registrations()).toEqual([]);

    workspace('second').space.start();
    await flush();
    expect(registrations()).toEqual([expect.stringContaining('userId=second')]);
  });
});

describe('push records for the page', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['no pending record', null],
    ['a record without url', {}],
    ['an empty url', { url: '' }],
    ['a url that is not text', { url: 12 }],
  ])('getPushRecord with %s makes no page call', (_name, extras) => {
    JGPUSH_INFO.extras.set(extras);
    const { page, send } = workspace();
    send({ action: 'getPushRecord' });
    expect(page.calls()).toEqual([]);
  });

  it('repeats the pending url on every getPushRecord until getPushRecordComplete', () => {
    const url = '/notice?id=7&t="a\\b"\nnext';
    JGPUSH_INFO.extras.set({ url, title: 'Inspection due' });
    const { page, send } = workspace();

    send({ action: 'getPushRecord' });
    send({ action: 'getPushRecord' });
    send({ action: 'getPushRecordComplete' });
    send({ action: 'getPushRecord' });

    expect(page.calls()).toEqual([
      ['pushRecord', url],
      ['pushRecord', url],
    ]);
    expect(JGPUSH_INFO.extras.get()).toBeNull();
  });

  it('hands an opened notification to the newest workspace only, and to none once it ended', () => {
    const older = workspace('older');
    older.space.start();
    const newer = workspace('newer');
    newer.space.start();
    opened({ url: '/notice?id=1' });
    // The older one ending later leaves the newer one watching.
    older.space.end();
    opened({ url: '/notice?id=2' });
    expect([older.page.calls(), newer.page.calls()]).toEqual([
      [],
      [
        ['pushRecord', '/notice?id=1'],
        ['pushRecord', '/notice?id=2'],
      ],
    ]);

    newer.space.end();
    opened({ url: '/notice?id=3' });
    expect(newer.page.calls()).toHaveLength(2);
    // The record waits for the next page to ask.
    const next = workspace('next');
    next.send({ action: 'getPushRecord' });
    expect(next.page.calls()).toEqual([['pushRecord', '/notice?id=3']]);
  });

  it('gives a page of another site neither the record nor a hearing', () => {
    const { space, page, send } = workspace();
    space.start();
    space.onNavigationStateChange('https://partner.example.org/help');

    // An opened notification finds a foreign page shown: no call goes into it.
    opened({ url: '/notice?id=7' });
    // Nor can the foreign page clear the record.
    send({ action: 'getPushRecordComplete' }, 'https://partner.example.org/help');

    expect(page.calls()).toEqual([]);
    expect(JGPUSH_INFO.extras.get()).toEqual({ url: '/notice?id=7' });

    space.onNavigationStateChange(`${SERVICE}/control/main`);
    opened({ url: '/notice?id=7' });
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=7']]);
  });
});
