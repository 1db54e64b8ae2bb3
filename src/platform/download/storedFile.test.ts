/*
 * Pins refusedStatPath to the library's wording from two sides. The installed Java source must
 * contain the refusal text, and errors built with that text must give back the path they name or
 * undefined.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusedStatPath } from './storedFile';

// How the library's Android side words its refusal to stat a path, as its source writes it.
const LIBRARY_FS = join(
  __dirname,
  '../../../node_modules/react-native-blob-util/android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilFS.java',
);
/**
 * Java source text, quotes and plus signs included, because it is searched for in the file; the
 * helper below builds the message this expression yields, so the two must change together.
 */
const JAVA_REFUSAL =
  'callback.invoke("failed to stat path `" + path + "` because it does not exist or it is not a folder", null);';
const refusal = (path: string) =>
  new Error(`failed to stat path \`${path}\` because it does not exist or it is not a folder`);

describe('refusedStatPath', () => {
  it('reads the refusal as the library words it', () => {
    expect(readFileSync(LIBRARY_FS, 'utf8')).toContain(JAVA_REFUSAL);
  });

  // "null" fails for want of a leading slash and the folder for its trailing one.
  it.each<[string, unknown, string | undefined]>([
    [
      'a media store path',
      refusal('/storage/emulated/0/Download/summary (1).pdf'),
      '/storage/emulated/0/Download/summary (1).pdf',
    ],
    ['a name with backquotes', refusal('/d/a `b`.txt'), '/d/a `b`.txt'],
    ['a record without a path', refusal('null'), undefined],
    ['a folder', refusal('/storage/emulated/0/Download/'), undefined],
    ['another failure', new Error('EACCES (Permission denied)'), undefined],
    ['the refusal inside another text', new Error(`x ${refusal('/d/a').message}`), undefined],
    ['not an error', refusal('/d/a').message, undefined],
  ])('%s', (_name, error, path) => {
    expect(refusedStatPath(error)).toBe(path);
  });
});
