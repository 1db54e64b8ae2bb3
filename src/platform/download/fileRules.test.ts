/*
 * Checks the rules that turn a page's download request into an address, a file name and a path, or
 * refuse it with an error. Three tables feed fileDownloadFor: names that are stored, names that
 * are refused, and addresses that are fetched or refused. The phone and folder are plain values
 * passed in, so both platforms' rules run in one suite without a device.
 */
import { APPLICATION_ID as APP } from '../../config/identity';
import type { Os } from '../os';

import { fileDownloadFor, type DownloadPlace, type FileDownload } from './fileRules';

/**
 * This folder lies inside the app's own files area, so "/Android/data/<id>/files" drops out of the
 * path and "/storage/emulated/0/Download" remains.
 */
const ANDROID: DownloadPlace = {
  phone: 'android',
  folder: `/storage/emulated/0/Android/data/${APP}/files/Download`,
  applicationId: APP,
};
const IOS: DownloadPlace = {
  phone: 'ios',
  folder: '/var/mobile/Containers/Data/Application/ABC/Documents',
  applicationId: APP,
};
/**
 * Passing null keeps the id unknown, because the default applies only to undefined.
 */
const android = (folder: string, applicationId: string | null = APP): DownloadPlace => ({
  phone: 'android',
  folder,
  applicationId,
});

/**
 * Only the start of the message: toThrow with a string looks for it anywhere in the error's text,
 * so the quoted value after it need not match.
 */
const NOT_A_NAME = 'Not a file name';
const NOT_AN_ADDRESS = 'Not a web address';

/**
 * The name is typed unknown because it comes from a page and may be missing or not text at all.
 */
const asked = (requestedName: unknown, address = 'https://h/f') => ({
  address,
  requestedName,
  description: 'Downloading...',
});

describe('fileDownloadFor', () => {
  // Each row lists only the fields it is about. The length row sits exactly on the limit: 83
  // characters of three bytes make 249, and "ab.pdf" adds 6, which gives 255.
  it.each<[string, DownloadPlace, unknown, Partial<FileDownload>]>([
    ['a plain name', IOS, 'a.pdf', { fileName: 'a.pdf', path: `${IOS.folder}/a.pdf` }],
    [
      'a name with folders',
      IOS,
      'reports/2024/summary.pdf',
      { fileName: 'summary.pdf', path: `${IOS.folder}/summary.pdf` },
    ],
    [
      'a climbing name',
      IOS,
      '../../Library/x.db',
      { fileName: 'x.db', path: `${IOS.folder}/x.db` },
    ],
    [
      'the app’s own download folder on Android',
      ANDROID,
      'a.pdf',
      { path: '/storage/emulated/0/Download/a.pdf', description: 'Downloading...' },
    ],
    [
      'a shared download folder on Android',
      android('/storage/emulated/0/Download'),
      'a.pdf',
      { path: '/storage/emulated/0/Download/a.pdf' },
    ],
    // Only the app's own files area moves out, as a whole.
    [
      'another app’s files area on Android',
      android('/storage/emulated/0/Android/data/com.velmdata.kytox/files/Download'),
      'a.pdf',
      { path: '/storage/emulated/0/Android/data/com.velmdata.kytox/files/Download/a.pdf' },
    ],
    [
      'the app’s own folder outside its files area on Android',
      android(`/storage/emulated/0/Android/data/${APP}/cache`),
      'a.pdf',
      { path: `/storage/emulated/0/Android/data/${APP}/cache/a.pdf` },
    ],
    [
      'an unknown application id on Android',
      android(ANDROID.folder, null),
      'a.pdf',
      { path: `${ANDROID.folder}/a.pdf` },
    ],
    [
      'the app’s files area on iOS, where nothing moves',
      { ...IOS, folder: ANDROID.folder },
      'a.pdf',
      { path: `${ANDROID.folder}/a.pdf` },
    ],
    [
      'signs an address would read, on Android',
      ANDROID,
      '50% a#1?.pdf',
      { fileName: '50% a#1?.pdf', path: '/storage/emulated/0/Download/50% a#1?.pdf' },
    ],
    [
      'a name of 255 bytes',
      IOS,
      `${'安'.repeat(83)}ab.pdf`,
      { fileName: `${'安'.repeat(83)}ab.pdf` },
    ],
    [
      'the append mark on Android, where it means nothing',
      ANDROID,
      'a.pdf?append=true',
      { fileName: 'a.pdf?append=true' },
    ],
  ])('stores %s', (_name, place, requestedName, expected) => {
    expect(fileDownloadFor(asked(requestedName), place)).toEqual(expect.objectContaining(expected));
  });

  // The first row has only 88 characters but 84 × 3 + 4 = 256 bytes, one too many. Names are
  // judged after the folders are cut off, so "reports/" leaves an empty name and "reports/.."
  // leaves "..".
  it.each<[string, Os, unknown]>([
    ['a name over 255 bytes in fewer characters', 'ios', `${'安'.repeat(84)}.pdf`],
    ['a NUL', 'android', 'a\u0000.pdf'],
    ['a line break', 'ios', 'a\n.pdf'],
    ['a C1 control', 'android', 'a\u0085.pdf'],
    // Format characters show nothing themselves but change what the name looks like: the
    // override makes this one read "invoiceapk.pdf".
    ['a right-to-left override', 'android', 'invoice\u202Efdp.apk'],
    ['a directional isolate', 'ios', 'a\u2067fdp.exe'],
    ['a right-to-left mark', 'android', 'a\u200F.pdf'],
    ['a zero-width space', 'ios', 'a.pdf\u200B'],
    ['a byte order mark', 'android', '\uFEFFa.pdf'],
    ['the append mark on iOS', 'ios', 'a.pdf?append=true'],
    ['an empty name', 'ios', ''],
    ['a name ending in "/"', 'ios', 'reports/'],
    ['"."', 'android', '.'],
    ['".." after folders', 'ios', 'reports/..'],
    ['no name', 'ios', undefined],
    ['a name that is not text', 'android', ['a.pdf']],
  ])('refuses %s', (_name, phone, requestedName) => {
    // The phone matters for the append mark, which is refused on iOS but is an ordinary part of a
    // name on Android.
    expect(() => fileDownloadFor(asked(requestedName), phone === 'ios' ? IOS : ANDROID)).toThrow(
      NOT_A_NAME,
    );
  });

  // An undefined last column means the address is refused. Only the scheme is put in lower case;
  // the host, path and query keep their letters, and the second "?" stays as it is.
  it.each<[string, string, string | undefined]>([
    ['http', 'http://h/f', 'http://h/f'],
    [
      'an upper-case scheme',
      'HTTPS://EHS.example.com/F?X=1?a=1',
      'https://EHS.example.com/F?X=1?a=1',
    ],
    ['a mixed-case scheme', 'HtTp://h/f', 'http://h/f'],
    ['a file address', `file:///data/data/${APP}/files/x`, undefined],
    ['a scheme that only starts like one', 'https:/h/f', undefined],
    ['no address', '', undefined],
  ])('fetches %s', (_name, address, fetched) => {
    // Wrapped in a function so that toThrow can catch the error. The name is a valid one, since
    // names are checked first and a bad one would hide the address error.
    const download = () => fileDownloadFor(asked('a.pdf', address), ANDROID);
    if (fetched === undefined) {
      expect(download).toThrow(NOT_AN_ADDRESS);
    } else {
      expect(download().address).toBe(fetched);
    }
  });
});
