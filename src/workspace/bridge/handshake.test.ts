/*
 * Checks the handshake text field by field: a missing version must read "undefined", and a numeric
 * one is written as it stands.
 */
import { versionHandshake, type HandshakeFacts } from './handshake';

/**
 * Each row overrides parts of this. The merge is shallow, so a row's `latestVersionInfo` replaces
 * the empty one whole.
 */
const base: HandshakeFacts = {
  os: 'android',
  latestVersionInfo: {},
  versionName: '1.0.0',
  internalVersion: 8,
  internalVersionDate: '2024-07-01 11:40:33',
  nfcSupported: false,
};

describe('versionHandshake', () => {
  it.each<[string, Partial<HandshakeFacts>, string]>([
    ['no version answer yet', {}, 'android&&undefined__1.0.0__8&&2024-07-01 11:40:33__false'],
    [
      'a version answer and NFC on iOS',
      { os: 'ios', latestVersionInfo: { version: '2.1.0', appSize: '24 MB' }, nfcSupported: true },
      'ios&&2.1.0__1.0.0__8&&2024-07-01 11:40:33__true',
    ],
    [
      'a platform entry without a version',
      { latestVersionInfo: { appSize: '24 MB', appName: 'kyto' } },
      'android&&undefined__1.0.0__8&&2024-07-01 11:40:33__false',
    ],
    [
      'a numeric version and a longer internal version',
      { latestVersionInfo: { version: 3 }, internalVersion: 120, versionName: '1.2.3-beta' },
      'android&&3__1.2.3-beta__120&&2024-07-01 11:40:33__false',
    ],
  ])('%s', (_name, facts, expected) => {
    // The later spread wins, so a row names just the facts it changes.
    expect(versionHandshake({ ...base, ...facts })).toBe(expected);
  });
});
