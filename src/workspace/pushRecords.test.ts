import { recordingWebView } from '../../test-support/pageRecorder';
import { postForm } from '../platform/http';
import { setServiceAddress, setToken } from '../state/appContext';
import { JGPUSH_INFO, reportRegistrationId } from '../state/pushInfo';

import { handlePageMessage } from './bridge';
import { Workspace } from './workspace';

// The promise never settles, so no answer is ever handled; the tests look only at the calls made.
jest.mock('../platform/http', () => ({ postForm: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../update/checkAppVersion', () => ({ checkAppVersion: jest.fn() }));

const mockPostForm = jest.mocked(postForm);
const SERVICE = 'https://ehs.example.com';
const REGISTRATION = `${SERVICE}/control/registeredJiGuangAppPushUserApi.webapi`;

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
  const page = recordingWebView();
  space.attachWebView(page.handle);
  // The sender's address defaults to a page of the service; a test passes another one to speak as
  // a foreign page.
  const send = (message: object, senderUrl = `${SERVICE}/control/main`) =>
    handlePageMessage(JSON.stringify(message), senderUrl, space);
  return { space, page, send };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Keeps only the bodies posted to the registration address, so other requests don't disturb the
 * counts.
 */
const registrations = () =>
  mockPostForm.mock.calls.filter(([url]) => url === REGISTRATION).map(([, body]) => body);

beforeEach(() => {
  jest.clearAllMocks();
  setServiceAddress(SERVICE);
  setToken('tok-1');
  JGPUSH_INFO.registrationId = null;
  JGPUSH_INFO.extras = null;
  JGPUSH_INFO.pushPageMethod = null;
});

describe('the device’s push registration', () => {
  it('goes out at the start when the id is known, then opened notifications reach this page', async () => {
    JGPUSH_INFO.registrationId = '1a0018970a';
    const { space, page } = workspace();
    space.start();
    await flush();
    // Form encoding turns the space in the model name into "+"; system and version, like brand and
    // model, are joined by a hyphen.
    expect(registrations()).toEqual([
      'registrationId=1a0018970a&platform=iOS-17.5&deviceName=Apple-iPhone+15&userId=demo' +
        '&appName=kyto&access_token=tok-1',
    ]);

    // Set after the start on purpose: the method reads the record when it is called, not when it
    // is installed.
    JGPUSH_INFO.extras = { url: '/notice?id=3' };
    JGPUSH_INFO.pushPageMethod!();
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=3']]);
  });

  it('waits for a real id, never sending none or an empty one, and sends it once', async () => {
    const { space } = workspace();
    space.start();
    // The empty id must not end the wait, or the real one reported below would go unsent.
    reportRegistrationId('');
    await flush();
    expect(registrations()).toEqual([]);

    reportRegistrationId('1a0018970a');
    reportRegistrationId('1a0018970a');
    await flush();
    expect(registrations()).toEqual([expect.stringMatching(/^registrationId=1a0018970a&/)]);
  });

  it('is not sent for a workspace that ended before the id came; the next one sends it', async () => {
    const first = workspace('first');
    first.space.start();
    // Ending the workspace stops the waiting registration, so the id reported next finds nobody to
    // send it for.
    first.space.end();
    reportRegistrationId('1a0018970a');
    await flush();
    expect(registrations()).toEqual([]);

    // The id is known by now, so this start posts it without another report, under the second
    // user's name.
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
    JGPUSH_INFO.extras = extras;
    const { page, send } = workspace();
    send({ action: 'getPushRecord' });
    expect(page.calls()).toEqual([]);
  });

  it('repeats the pending url on every getPushRecord until getPushRecordComplete', () => {
    // Quotes, a backslash and a line break must reach the page as they are.
    const url = '/notice?id=7&t="a\\b"\nnext';
    JGPUSH_INFO.extras = { url, title: 'Inspection due' };
    const { page, send } = workspace();

    send({ action: 'getPushRecord' });
    send({ action: 'getPushRecord' });
    send({ action: 'getPushRecordComplete' });
    // Three requests but two calls: the confirmation before this one has cleared the record.
    send({ action: 'getPushRecord' });

    expect(page.calls()).toEqual([
      ['pushRecord', url],
      ['pushRecord', url],
    ]);
    expect(JGPUSH_INFO.extras).toBeNull();
  });

  it('gives a page of another site neither the record nor a hearing', () => {
    JGPUSH_INFO.extras = { url: '/notice?id=7' };
    const { space, page, send } = workspace();
    space.start();
    // From this report on, the workspace takes the shown page for a foreign one and holds back its
    // page calls.
    space.onNavigationStateChange('https://partner.example.org/help');

    // An opened notification finds a foreign page shown: no call goes into it.
    JGPUSH_INFO.pushPageMethod!();
    // Nor can the foreign page clear the record.
    send({ action: 'getPushRecordComplete' }, 'https://partner.example.org/help');

    expect(page.calls()).toEqual([]);
    // The record survives both attempts, so it can still be delivered once the service's page is
    // back.
    expect(JGPUSH_INFO.extras).toEqual({ url: '/notice?id=7' });

    space.onNavigationStateChange(`${SERVICE}/control/main`);
    JGPUSH_INFO.pushPageMethod!();
    expect(page.calls()).toEqual([['pushRecord', '/notice?id=7']]);
  });
});
