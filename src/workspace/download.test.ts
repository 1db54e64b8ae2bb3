/*
 * Calls downloadForPage with a download client that the tests control, so no network or storage is
 * involved, and checks both the request it makes and the text the page receives. workspace()
 * supplies a small context whose page calls become real scripts, which are read back as pairs of
 * function and argument; the text therefore also has to survive being written into a script.
 * recordingFacility() keeps each request and the means to end it, so a test decides when and how a
 * download finishes. Outcomes travel through promises, so settle() has to run before the page
 * calls are read.
 */
import { pageCallsOf, recordingWebView } from '../../test-support/pageRecorder';
import type { LocaleKey } from '../i18n/LocaleCatalog';
import type { DownloadCompletion, DownloadFacility, FileDownload } from '../platform/download';
import type { Os } from '../platform/os';

import { downloadForPage } from './download';
import { pageCallScript } from './pageCall';
import { Workspace } from './workspace';
import type { WorkspaceContext } from './workspaceContext';

/**
 * A folder private to the app. The Android rows expect the file's path in the shared Download
 * folder even when the client names this one.
 */
const ANDROID_FOLDER = '/storage/emulated/0/Android/data/com.velmdata.kyto/files/Download';
const IOS_FOLDER = '/var/mobile/Containers/Data/Application/ABC/Documents';

function workspace(locale: LocaleKey = 'en') {
  const scripts: string[] = [];
  // Kept as a variable of its own because the context's state is read-only by type. Both are the
  // same object, so a language set here is what the code under test reads next.
  const state = { screenLocale: locale };
  const context = {
    state,
    // Builds the same script the app would inject, so quotes, backslashes and line breaks in a
    // text pass through the real escaping.
    pageCall: (fn: Parameters<WorkspaceContext['pageCall']>[0], argument: string) =>
      scripts.push(pageCallScript(fn, argument, ['https://ehs.example.com'])),
  } as unknown as WorkspaceContext;
  return { context, state, calls: () => pageCallsOf(scripts) };
}

/** A download client whose downloads end when the test says so. */
function recordingFacility(folder: string) {
  const requests: FileDownload[] = [];
  // endings[i] belongs to requests[i], as both are pushed together when a download starts.
  const endings: { store(writtenAs?: string): void; noInfo(): void; reject(e: unknown): void }[] =
    [];
  const facility: DownloadFacility = {
    downloadFolder: () => folder,
    // A promise runs this function at once, so the request is on the list before download()
    // returns, and a test can check it without waiting.
    download: (file) =>
      new Promise<DownloadCompletion>((resolve, reject) => {
        requests.push(file);
        endings.push({
          // The name defaults to the one asked for; a test passes another to act as a client that
          // had to rename the file.
          store: (writtenAs = file.fileName) => resolve({ kind: 'stored', fileName: writtenAs }),
          noInfo: () => resolve({ kind: 'noResponseInfo' }),
          reject,
        });
      }),
  };
  return { facility, requests, endings };
}

/**
 * An immediate runs only after the waiting promise callbacks, including those they queue in turn,
 * so the reports of downloads already ended have been made by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('downloadForPage', () => {
  // Each row gives the phone, the client's folder, the page's data, and either the request fields
  // that matter or "refused". The length limit counts UTF-8 bytes, not characters: 安 takes 3, so
  // 83 of them and "ab.pdf" make 249 + 6 = 255 and pass, while 84 and ".pdf" make 252 + 4 = 256
  // and are refused, though that is only 88 characters.
  it.each<[string, Os, string, Record<string, unknown>, Partial<FileDownload> | 'refused']>([
    [
      'a plain name and no params',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'https://ehs.example.com/f' },
      { address: 'https://ehs.example.com/f', fileName: 'a.pdf', path: `${IOS_FOLDER}/a.pdf` },
    ],
    [
      'empty params',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'https://h/f', params: '' },
      { address: 'https://h/f' },
    ],
    [
      'params',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'https://h/f', params: 'a=1&b=2' },
      { address: 'https://h/f?a=1&b=2' },
    ],
    [
      'params after a query',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'https://h/f?id=7', params: 'a=1' },
      { address: 'https://h/f?id=7?a=1' },
    ],
    [
      'a name with folders',
      'ios',
      IOS_FOLDER,
      { fileName: 'reports/2024/summary.pdf', url: 'https://h/f' },
      { fileName: 'summary.pdf', path: `${IOS_FOLDER}/summary.pdf` },
    ],
    [
      'a climbing name',
      'ios',
      IOS_FOLDER,
      { fileName: '../../Library/x.db', url: 'https://h/f' },
      { fileName: 'x.db', path: `${IOS_FOLDER}/x.db` },
    ],
    [
      'the app’s own download folder on Android',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a.pdf', url: 'https://h/f' },
      { path: '/storage/emulated/0/Download/a.pdf', description: 'Downloading...' },
    ],
    [
      'a shared download folder on Android',
      'android',
      '/storage/emulated/0/Download',
      { fileName: 'a.pdf', url: 'http://h/f' },
      { path: '/storage/emulated/0/Download/a.pdf' },
    ],
    [
      'signs an address would read, on Android',
      'android',
      ANDROID_FOLDER,
      { fileName: '50% a#1?.pdf', url: 'https://h/f' },
      { fileName: '50% a#1?.pdf', path: '/storage/emulated/0/Download/50% a#1?.pdf' },
    ],
    [
      'a name of 255 bytes',
      'ios',
      IOS_FOLDER,
      { fileName: `${'安'.repeat(83)}ab.pdf`, url: 'https://h/f' },
      { fileName: `${'安'.repeat(83)}ab.pdf` },
    ],
    [
      'the append mark on Android, where it means nothing',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a.pdf?append=true', url: 'https://h/f' },
      { fileName: 'a.pdf?append=true' },
    ],
    [
      'an upper-case scheme',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a.pdf', url: 'HTTPS://EHS.example.com/F?X=1', params: 'a=1' },
      { address: 'https://EHS.example.com/F?X=1?a=1' },
    ],
    [
      'a mixed-case scheme',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'HtTp://h/f' },
      { address: 'http://h/f' },
    ],
    [
      'a name over 255 bytes in fewer characters',
      'ios',
      IOS_FOLDER,
      { fileName: `${'安'.repeat(84)}.pdf`, url: 'https://h/f' },
      'refused',
    ],
    [
      'a NUL',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a\u0000.pdf', url: 'https://h/f' },
      'refused',
    ],
    ['a line break', 'ios', IOS_FOLDER, { fileName: 'a\n.pdf', url: 'https://h/f' }, 'refused'],
    [
      'a C1 control',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a\u0085.pdf', url: 'https://h/f' },
      'refused',
    ],
    // Format characters show nothing themselves but change what the name looks like: the
    // override makes this one read "invoiceapk.pdf".
    [
      'a right-to-left override',
      'android',
      ANDROID_FOLDER,
      { fileName: 'invoice\u202Efdp.apk', url: 'https://h/f' },
      'refused',
    ],
    [
      'a directional isolate',
      'ios',
      IOS_FOLDER,
      { fileName: 'a\u2067fdp.exe', url: 'https://h/f' },
      'refused',
    ],
    [
      'a right-to-left mark',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a\u200F.pdf', url: 'https://h/f' },
      'refused',
    ],
    [
      'a zero-width space',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf\u200B', url: 'https://h/f' },
      'refused',
    ],
    [
      'a byte order mark',
      'android',
      ANDROID_FOLDER,
      { fileName: '\uFEFFa.pdf', url: 'https://h/f' },
      'refused',
    ],
    [
      'the append mark on iOS',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf?append=true', url: 'https://h/f' },
      'refused',
    ],
    ['an empty name', 'ios', IOS_FOLDER, { fileName: '', url: 'https://h/f' }, 'refused'],
    [
      'a name ending in "/"',
      'ios',
      IOS_FOLDER,
      { fileName: 'reports/', url: 'https://h/f' },
      'refused',
    ],
    ['"."', 'android', ANDROID_FOLDER, { fileName: '.', url: 'https://h/f' }, 'refused'],
    [
      '".." after folders',
      'ios',
      IOS_FOLDER,
      { fileName: 'reports/..', url: 'https://h/f' },
      'refused',
    ],
    ['no name', 'ios', IOS_FOLDER, { url: 'https://h/f' }, 'refused'],
    ['no address', 'ios', IOS_FOLDER, { fileName: 'a.pdf' }, 'refused'],
    [
      'a file address',
      'android',
      ANDROID_FOLDER,
      { fileName: 'a.pdf', url: 'file:///data/data/com.velmdata.kyto/files/x' },
      'refused',
    ],
    [
      'a scheme that only starts like one',
      'ios',
      IOS_FOLDER,
      { fileName: 'a.pdf', url: 'https:/h/f' },
      'refused',
    ],
  ])('with %s', async (_name, phone, folder, data, expected) => {
    const { context, calls } = workspace();
    const { facility, requests } = recordingFacility(folder);
    // The phone is an argument, so the rules of both systems are tested in one run, whatever phone
    // the test environment simulates.
    downloadForPage(data, context, facility, phone);
    await settle();
    // A name is judged by what is left after its last "/". "../../Library/x.db" becomes "x.db" and
    // is accepted, whereas "reports/" leaves nothing and "reports/.." leaves "..", and both are
    // refused.
    if (expected === 'refused') {
      expect(requests).toEqual([]);
      // A refusal isn't silent: the page gets the same kind of message as for a failed download,
      // and the pattern demands a reason between the brackets.
      expect(calls()).toEqual([
        [
          'downloadFile',
          expect.stringMatching(/^_ERROR_MESSAGE_\|\|Download Failed【Error: .+】$/),
        ],
      ]);
    } else {
      // Compares only the fields the row names, so a row about the address needn't repeat the
      // path.
      expect(requests).toEqual([expect.objectContaining(expected)]);
    }
  });

  // After the locale come the texts for a stored file, for an end without response information,
  // and for a failure. Only the first and last carry a detail in brackets. The quotes, backslash
  // and line break in them must reach the page unchanged.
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
      const { facility, endings } = recordingFacility(IOS_FOLDER);
      // The folder "docs" is cut off, but the backslash stays part of the name, since only "/"
      // separates folders here.
      const data = { fileName: 'docs/say "hi"\\.txt', url: 'https://h/f' };
      downloadForPage(data, context, facility, 'ios');
      downloadForPage(data, context, facility, 'ios');
      downloadForPage(data, context, facility, 'ios');
      // Changed while all three downloads are still open. Had the text been chosen at the start,
      // the two Chinese rows would get English.
      state.screenLocale = locale;
      endings[0].store();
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
    const { facility, requests, endings } = recordingFacility(IOS_FOLDER);
    downloadForPage({ fileName: 'first.pdf', url: 'https://h/1' }, context, facility, 'ios');
    downloadForPage({ fileName: 'second.pdf', url: 'https://h/2' }, context, facility, 'ios');
    // Checked without waiting: both requests are already out when the calls return, so the second
    // doesn't queue behind the first.
    expect(requests.map((r) => r.fileName)).toEqual(['first.pdf', 'second.pdf']);
    // The later download ends first, and settling after each ending fixes the order in which the
    // reports are made.
    endings[1].store();
    await settle();
    // The client reports a name other than the one requested, and the page must be told that one,
    // because it is the name the user will find.
    endings[0].store('first (1).pdf');
    await settle();
    expect(calls().map(([, argument]) => String(argument).match(/【(.*)】/)?.[1])).toEqual([
      'second.pdf',
      'first (1).pdf',
    ]);
  });

  // Missing data is ignored in silence, unlike an object without a name or address, which the
  // table above expects to be refused with a message to the page.
  it.each([undefined, null])('does nothing for the data %p', async (data) => {
    const { context, calls } = workspace();
    const { facility, requests } = recordingFacility(IOS_FOLDER);
    downloadForPage(data, context, facility, 'ios');
    await settle();
    expect(requests).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it('drops the outcome of a download that ends after the web view has gone', async () => {
    // A real Workspace is needed here, since skipping calls to a web view that is gone is the work
    // of its own pageCall; the small context above passes every call on.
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
    const { facility, endings } = recordingFacility(IOS_FOLDER);
    downloadForPage({ fileName: 'early.pdf', url: 'https://h/1' }, workspace, facility, 'ios');
    downloadForPage({ fileName: 'late.pdf', url: 'https://h/2' }, workspace, facility, 'ios');
    endings[0].store();
    await settle();
    // Both downloads were started while the web view was there, so only the time of ending differs
    // between them.
    workspace.onHttpError();
    endings[1].store();
    await settle();
    // The recorder outlives the web view's place in the workspace, so a late call to the old
    // handle would still be seen here.
    expect(webView.calls()).toEqual([['downloadFile', expect.stringContaining('【early.pdf】')]]);
  });
});
