/*
 * Checks the stored credential format against two independent references: the openssl command for
 * the encrypted text and a fatal TextDecoder for the UTF-8 step. Texts go both ways, written by
 * the app and read by openssl and the reverse, so a mistake made alike in encryption and
 * decryption still shows. Damaged texts are then placed in either field to show that one bad
 * credential refuses the whole record. The openssl command must be on the path, and some of its
 * output is made while the tests are still being collected.
 */
import { execFileSync } from 'node:child_process';

import { AppContext } from '../state/appContext';

import { decodeUtf8, decryptUserInfo, encryptUserInfo, getSecretKey } from './credentials';

// Jest lifts this call above the imports, so the credentials module already gets this prefix when
// it loads. The trailing space is part of the passphrase.
jest.mock('../config/deploymentSettings', () => ({
  deploymentSettings: { credentialKeyPrefix: 'Pr3f!x#9 ' },
}));

const PASSPHRASE = 'Pr3f!x#9 kyto';

// The reference implementation of the format: OpenSSL's own command.
function opensslDecrypt(stored: string, passphrase = PASSPHRASE): string {
  // -A keeps the Base64 on one line, as encryptText writes it. Warnings on stderr are dropped, but
  // a non-zero exit still makes execFileSync throw.
  return execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
    { input: stored, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('utf8');
}

/**
 * The extra options go last, so a case can drop the salt or the padding, or fix the salt, under
 * the same cipher and passphrase.
 */
function opensslEncrypt(plain: string | Buffer, extra: string[] = []): string {
  return execFileSync(
    'openssl',
    [
      'enc',
      '-aes-256-cbc',
      '-md',
      'md5',
      '-a',
      '-A',
      '-salt',
      '-pass',
      `pass:${PASSPHRASE}`,
      ...extra,
    ],
    { input: plain, stdio: ['pipe', 'pipe', 'ignore'] },
  ).toString('ascii');
}

const base64 = (bytes: Buffer) => bytes.toString('base64');
const fromBase64 = (text: string) => Buffer.from(text, 'base64');

describe('getSecretKey', () => {
  it('is the prefix and the version label, or the app name without a label', () => {
    // Taken before the properties are replaced; the second call finds an empty label and falls
    // back to the app name.
    const withLabel = getSecretKey();
    // A build without a version label: the build settings, which nothing in the app changes.
    const replaced = [
      jest.replaceProperty(AppContext, 'appVersion', ''),
      jest.replaceProperty(AppContext, 'appName', 'other'),
    ];
    try {
      expect([withLabel, getSecretKey()]).toEqual([PASSPHRASE, 'Pr3f!x#9 other']);
    } finally {
      // Restored even when the expectation fails, because later tests need the passphrase with the
      // label.
      replaced.forEach((property) => property.restore());
    }
  });
});

describe('the stored credential format', () => {
  const texts = [
    '  中文 密碼 with spaces  ',
    'alice',
    'ab',
    'several blocks, '.repeat(4),
    'emoji 😀 and é',
  ];

  it.each(texts)('writes %j so that openssl reads it back', (text) => {
    const stored = encryptUserInfo({ username: text, password: text });
    // Eight header bytes fill ten Base64 characters and four bits of the eleventh, which the salt
    // completes, so only ten are fixed.
    expect(stored.username).toMatch(/^U2FsdGVkX1/); // "Salted__"
    expect([opensslDecrypt(stored.username!), opensslDecrypt(stored.password!)]).toEqual([
      text,
      text,
    ]);
  });

  it.each(texts)('reads %j as openssl writes it', (text) => {
    const record = {
      username: opensslEncrypt(text),
      password: opensslEncrypt(text),
      serviceUrl: 's',
    };
    expect(decryptUserInfo(record)).toEqual({ username: text, password: text, serviceUrl: 's' });
  });

  // The form encoder sends a lone surrogate as U+FFFD; the stored text is the one sent.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDC00pw', '\uFFFDpw'],
    ['a high surrogate at the end', 'pw\uD83D', 'pw\uFFFD'],
    ['a pair the wrong way round', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a pair beside a lone one', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
  ])('writes %s as U+FFFD, so that openssl and the app read it back', (_title, typed, sent) => {
    const stored = encryptUserInfo({ username: typed, password: typed });
    expect([opensslDecrypt(stored.username!), opensslDecrypt(stored.password!)]).toEqual([
      sent,
      sent,
    ]);
    // The replacement happens before encryption, so decrypting gives U+FFFD and not the surrogate
    // that was typed.
    expect(decryptUserInfo(stored)).toEqual({ username: sent, password: sent });
  });

  it('reads the line-wrapped form that openssl writes by default, and writes one line', () => {
    const text = 'a long password, '.repeat(6);
    const wrapped = execFileSync(
      'openssl',
      ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-salt', '-pass', `pass:${PASSPHRASE}`],
      { input: text, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString('ascii');
    // 102 bytes of text pad to 112, and 16 bytes of header and salt make 128. That is 172 Base64
    // characters, in lines of 64, 64 and 44.
    expect(wrapped).toMatch(/^[^\n]{64}\n[^\n]{64}\n.+\n$/);
    const record = { username: wrapped, password: wrapped.replace(/\n/g, '\r\n') };
    expect(decryptUserInfo(record)).toEqual({ username: text, password: text });
    expect(encryptUserInfo({ password: text }).password).toMatch(/^[A-Za-z0-9+/=]{100,}$/);
  });

  it('takes a fresh salt each time, and both forms read back', () => {
    const first = encryptUserInfo({ username: 'alice' }).username!;
    const second = encryptUserInfo({ username: 'alice' }).username!;
    expect(first).not.toBe(second);
    expect([decryptUserInfo({ username: first }), decryptUserInfo({ username: second })]).toEqual([
      { username: 'alice' },
      { username: 'alice' },
    ]);
  });

  it.each([
    ['abcdefghijklmno', 44],
    ['中文中文中', 44],
    ['abcdefghijklmnop', 64],
  ])('stores %j in %i Base64 characters', (text, length) => {
    // 15 bytes pad to one block, and with header and salt 32 bytes give 44 characters. 16 bytes
    // gain a whole block of padding, so 48 bytes give 64. The Chinese text has five characters but
    // 15 UTF-8 bytes.
    expect(encryptUserInfo({ password: text }).password).toHaveLength(length);
  });

  it('copies the record, leaving empty and missing credentials as they are', () => {
    const record = { serviceUrl: 'https://ehs.example', password: '', isRecordUsername: true };
    const encrypted = encryptUserInfo(record);
    expect(encrypted).toEqual(record);
    expect(encrypted).not.toBe(record);
    expect(decryptUserInfo(encrypted)).toEqual(record);
    // toEqual treats an undefined field like a missing one, so the key itself is checked.
    expect('username' in decryptUserInfo(encrypted)).toBe(false);
  });

  it('keeps the field order and leaves the given record unchanged', () => {
    const record = { serviceUrl: 's', username: 'u', locale: 'en' as const, password: 'p' };
    const encrypted = encryptUserInfo(record);
    // Assigning to a key that the spread copy already has keeps its place.
    expect(Object.keys(encrypted)).toEqual(['serviceUrl', 'username', 'locale', 'password']);
    expect(record).toEqual({ serviceUrl: 's', username: 'u', locale: 'en', password: 'p' });
    expect(Object.keys(decryptUserInfo(encrypted))).toEqual(Object.keys(record));
  });
});

describe('unreadable credentials', () => {
  // With a random salt, a wrong passphrase could now and then yield valid padding by chance; a
  // fixed one gives the same bytes on each run.
  const fixedSalt = ['-S', '0102030405060708'];
  const valid = opensslEncrypt('secret');
  const bytes = fromBase64(valid);
  const unpadded = opensslEncrypt('x'.repeat(20)); // 48 bytes, no "=" at the end

  // Swapping one character of the unpadded text keeps its length at 64, so only the alphabet can
  // be at fault. With -nopad the 16 bytes given are the whole block, and their end is read as
  // padding: a last byte of 2 promises two equal bytes, but the one before it is 1.
  it.each<[string, () => string]>([
    ['a plain user name', () => 'alice'],
    ['a URL-safe Base64 character', () => `${unpadded.slice(0, 20)}-${unpadded.slice(21)}`],
    ['a character outside Base64', () => `${unpadded.slice(0, 20)}*${unpadded.slice(21)}`],
    ['a space inside', () => `${unpadded.slice(0, 32)} ${unpadded.slice(32)}`],
    ['missing Base64 padding', () => valid.replace(/=+$/, '')],
    ['no "Salted__" header', () => opensslEncrypt('secret', ['-nosalt'])],
    ['only the header and salt', () => base64(bytes.subarray(0, 16))],
    ['a cut-off block', () => base64(bytes.subarray(0, 31))],
    ['a block too many bytes', () => base64(Buffer.concat([bytes, Buffer.from([1])]))],
    ['a padding byte of zero', () => opensslEncrypt(Buffer.from('abcdefghijklmno\0'), ['-nopad'])],
    [
      'uneven padding bytes',
      () => opensslEncrypt(Buffer.from('abcdefghijklmn\x01\x02'), ['-nopad']),
    ],
    [
      'a padding byte above 16',
      () => opensslEncrypt(Buffer.from('abcdefghijklmno\x11'), ['-nopad']),
    ],
    ['a lone UTF-8 lead byte', () => opensslEncrypt(Buffer.from([0x61, 0xc3]), fixedSalt)],
    ['an overlong UTF-8 form', () => opensslEncrypt(Buffer.from([0xc0, 0xaf]), fixedSalt)],
    ['a UTF-8 surrogate', () => opensslEncrypt(Buffer.from([0xed, 0xa0, 0x80]), fixedSalt)],
    [
      'another passphrase',
      () =>
        execFileSync(
          'openssl',
          ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:another', ...fixedSalt],
          { input: 'secret', stdio: ['pipe', 'pipe', 'ignore'] },
        ).toString('ascii'),
    ],
  ])('fail the whole record: %s', (_title, make) => {
    const bad = make();
    for (const record of [
      { username: bad, password: valid },
      { username: valid, password: bad },
    ]) {
      // Stays undefined when nothing is thrown, which then fails the instance check.
      let failure: unknown;
      try {
        decryptUserInfo(record);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(Error);
      // The reason names the field, never its content or the passphrase.
      expect((failure as Error).message).not.toMatch(/secret|Pr3f/);
    }
  });
});

describe('decodeUtf8', () => {
  // Node's fatal decoder is the reference for what counts as UTF-8.
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // These sit at the edges of the decoder's checks: E0 80 AF gives 0x2F, below the three-byte
  // minimum of 0x800; F4 8F BF BF is U+10FFFF, the last code accepted, and F4 90 80 80 is one
  // above it. EF BB BF must survive as a character, hence ignoreBOM in the reference.
  it.each([
    [[0x41, 0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80]],
    [[0xef, 0xbb, 0xbf, 0x41]],
    [[0xc0, 0x80]],
    [[0xe0, 0x80, 0xaf]],
    [[0xf0, 0x8f, 0xbf, 0xbf]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xed, 0xbf, 0xbf]],
    [[0xf4, 0x8f, 0xbf, 0xbf]],
    [[0x80]],
    [[0xe4, 0xb8]],
    [[0xe4, 0x41, 0xad]],
    [[0xff]],
  ])('agrees with a fatal TextDecoder on %j', (input) => {
    const bytes = new Uint8Array(input);
    let expected: string | undefined;
    try {
      expected = reference.decode(bytes);
    } catch {
      expected = undefined;
    }
    if (expected === undefined) {
      expect(() => decodeUtf8(bytes)).toThrow('not UTF-8');
    } else {
      expect(decodeUtf8(bytes)).toBe(expected);
    }
  });
});
