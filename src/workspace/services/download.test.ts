/*
 * Tests `downloadForPage` without a phone: a recording facility takes the requests and lets the
 * test end each download by hand, and a small context collects the scripts that would run in the
 * page. A test starts downloads, checks the requests, ends them in an order of its choice, lets
 * the promises settle and then reads the page calls back out of the scripts. The last test uses a
 * real `Workspace` with a recording web view, because dropping a late report is the page call's
 * work.
 */
import { pageCallsOf, recordingWebView } from '../../../test-support/pageRecorder';
import type { LocaleKey } from '../../i18n/LocaleCatalog';
import type {
  DownloadCompletion,
  DownloadFacility,
  DownloadRequest,
} from '../../platform/download';
import { pageCallScript } from '../bridge/pageCall';
import type { WorkspaceContext } from '../bridge/workspaceContext';
import { Workspace } from '../workspace';

import { downloadForPage } from './download';

/**
 * Holds just what `downloadForPage` reads from a context, the screen's locale and `pageCall`,
 * hence the cast. `state` is returned as the same object the context holds, so a test can change
 * the language while a download runs. `calls` is a function because scripts are still being added
 * after this returns.
 */
function workspace(locale: LocaleKey = 'en') {
  const scripts: string[] = [];
  const state = { screenLocale: locale };
  const context = {
    state,
    pageCall: (fn: Parameters<WorkspaceContext['pageCall']>[0], argument: string) =>
      scripts.push(pageCallScript(fn, argument, ['https://ehs.example.com'])),
  } as unknown as WorkspaceContext;
  return { context, state, calls: () => pageCallsOf(scripts) };
}

/** A download facility whose downloads end when the test says so. */
function recordingFacility() {
  const requests: DownloadRequest[] = [];
  const endings: { store(writtenAs?: string): void; noInfo(): void; reject(e: unknown): void }[] =
    [];
  const facility: DownloadFacility = {
    // A promise's executor runs at once, and `downloadForPage` reaches this call before its first
    // wait. The request is therefore recorded by the time `downloadForPage` returns, and tests may
    // read `requests` without settling first.
    download: (request) =>
      new Promise<DownloadCompletion>((resolve, reject) => {
        requests.push(request);
        endings.push({
          // Without an argument the file is reported under the requested name; a test passes one
          // when the phone wrote the file under another.
          store: (writtenAs = String(request.requestedName)) =>
            resolve({ kind: 'stored', fileName: writtenAs }),
          noInfo: () => resolve({ kind: 'noResponseInfo' }),
          reject,
        });
      }),
  };
  return { facility, requests, endings };
}

/**
 * An immediate runs after the waiting promise callbacks, so the whole chain from a download's
 * ending to its page call is done when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('downloadForPage', () => {
  it.each<[string, Record<string, unknown>, Partial<DownloadRequest> | 'refused']>([
    [
      'a plain name and no params',
      { fileName: 'a.pdf', url: 'https://ehs.example.com/f' },
      { address: 'https://ehs.example.com/f', requestedName: 'a.pdf' },
    ],
    [
      'empty params',
      { fileName: 'a.pdf', url: 'https://h/f', params: '' },
      { address: 'https://h/f' },
    ],
    [
      'params',
      { fileName: 'a.pdf', url: 'https://h/f', params: 'a=1&b=2' },
      { address: 'https://h/f?a=1&b=2' },
    ],
    [
      'params after a query',
      { fileName: 'a.pdf', url: 'https://h/f?id=7', params: 'a=1' },
      { address: 'https://h/f?id=7?a=1' },
    ],
    [
      'params that are not text',
      { fileName: 'a.pdf', url: 'https://h/f', params: 7 },
      { address: 'https://h/f' },
    ],
    // The facility works out the stored name and refuses what no phone takes.
    [
      'a name with folders, as the page sent it',
      { fileName: 'reports/2024/summary.pdf', url: 'https://h/f' },
      { requestedName: 'reports/2024/summary.pdf', description: 'Downloading...' },
    ],
    ['no name', { url: 'https://h/f' }, { requestedName: undefined }],
    [
      'an upper-case scheme, as the page wrote it',
      { fileName: 'a.pdf', url: 'HTTPS://EHS.example.com/F?X=1', params: 'a=1' },
      { address: 'HTTPS://EHS.example.com/F?X=1?a=1' },
    ],
    ['no address', { fileName: 'a.pdf' }, 'refused'],
    ['an address that is not text', { fileName: 'a.pdf', url: ['https://h/f'] }, 'refused'],
  ])('with %s', async (_name, data, expected) => {
    const { context, calls } = workspace();
    const { facility, requests } = recordingFacility();
    downloadForPage(data, context, facility);
    await settle();
    if (expected === 'refused') {
      expect(requests).toEqual([]);
      expect(calls()).toEqual([
        [
          'downloadFile',
          expect.stringMatching(
            /^_ERROR_MESSAGE_\|\|Download Failed【Error: Not a web address: .+】$/,
          ),
        ],
      ]);
    } else {
      expect(requests).toEqual([expect.objectContaining(expected)]);
    }
  });

  it('describes the download in the screen’s language', () => {
    const { context } = workspace('zh_TW');
    const { facility, requests } = recordingFacility();
    downloadForPage({ fileName: 'a.pdf', url: 'https://h/f' }, context, facility);
    expect(requests.map((request) => request.description)).toEqual(['下載中...']);
  });

  it.each<[LocaleKey, string, string, string]>([
    [
      'en',
      '_EVENT_MESSAGE_||Download completed, please check it in the file manager. The file name is【say "hi"\\.txt】',
      '_ERROR_MESSAGE_||Download Failed',
      '_ERROR_MESSAGE_||Download Failed【Error: refused\n"port" 1\\2】',
    ],
    [
      'zh_CN',
      '_EVENT_MESSAGE_||下载完成，请到文件管理器中查看，文件名【say "hi"\\.txt】',
      '_ERROR_MESSAGE_||下载失败',
      '_ERROR_MESSAGE_||下载失败【Error: refused\n"port" 1\\2】',
    ],
    [
      'zh_TW',
      '_EVENT_MESSAGE_||下載完成，請到文件管理器中查看，檔案名稱【say "hi"\\.txt】',
      '_ERROR_MESSAGE_||下載失敗',
      '_ERROR_MESSAGE_||下載失敗【Error: refused\n"port" 1\\2】',
    ],
  ])(
    'reports the three outcomes in %s, in the language the screen has when they arrive',
    async (locale, stored, noInfo, failed) => {
      const { context, state, calls } = workspace('en');
      const { facility, endings } = recordingFacility();
      // The quotes and the backslash must survive being written into a script and read back, as
      // must the line break in the error below.
      const data = { fileName: 'docs/say "hi"\\.txt', url: 'https://h/f' };
      downloadForPage(data, context, facility);
      downloadForPage(data, context, facility);
      downloadForPage(data, context, facility);
      // The language changes after all three downloads have started in English and before one
      // ends, so a locale read at the start would give the wrong texts.
      state.screenLocale = locale;
      endings[0].store('say "hi"\\.txt');
      endings[1].noInfo();
      endings[2].reject(new Error('refused\n"port" 1\\2'));
      await settle();
      expect(calls()).toEqual([
        ['downloadFile', stored],
        ['downloadFile', noInfo],
        ['downloadFile', failed],
      ]);
    },
  );

  it('runs several downloads at once, each naming the file it wrote when it ends', async () => {
    const { context, calls } = workspace();
    const { facility, requests, endings } = recordingFacility();
    downloadForPage({ fileName: 'first.pdf', url: 'https://h/1' }, context, facility);
    downloadForPage({ fileName: 'second.pdf', url: 'https://h/2' }, context, facility);
    expect(requests.map((r) => r.requestedName)).toEqual(['first.pdf', 'second.pdf']);
    endings[1].store();
    await settle();
    // The name differs from the requested `first.pdf`, which shows that the report takes it from
    // the completion and not from the page's data.
    endings[0].store('first (1).pdf');
    await settle();
    expect(calls().map(([, argument]) => String(argument).match(/【(.*)】/)?.[1])).toEqual([
      'second.pdf',
      'first (1).pdf',
    ]);
  });

  it.each([undefined, null])('does nothing for the data %p', async (data) => {
    const { context, calls } = workspace();
    const { facility, requests } = recordingFacility();
    downloadForPage(data, context, facility);
    await settle();
    // Missing data is no request, so not even a refusal is reported. Other data that is not a
    // plain object is read as one without fields, and that does report a missing address.
    expect(requests).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it('drops the outcome of a download that ends after the web view has gone', async () => {
    const workspace = new Workspace({
      username: 'demo',
      password: 'demo',
      access_token: 't',
      serviceUrl: 'https://ehs.example.com',
      isRecordUsername: false,
      isRecordPassword: false,
      locale: 'en',
    });
    const webView = recordingWebView();
    workspace.attachWebView(webView.handle);
    const { facility, endings } = recordingFacility();
    downloadForPage({ fileName: 'early.pdf', url: 'https://h/1' }, workspace, facility);
    downloadForPage({ fileName: 'late.pdf', url: 'https://h/2' }, workspace, facility);
    endings[0].store();
    // The first report has to reach the page before the web view goes; without this wait it would
    // still be pending at `onHttpError` and be dropped like the second.
    await settle();
    workspace.onHttpError();
    endings[1].store();
    await settle();
    expect(webView.calls()).toEqual([['downloadFile', expect.stringContaining('【early.pdf】')]]);
  });
});
