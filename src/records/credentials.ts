import CryptoJS from 'crypto-js/core';
// Only the parts that the credential format needs, each adding itself to the core:
// the whole library would bring every other cipher and hash along.
import 'crypto-js/enc-base64';
import 'crypto-js/md5';
import 'crypto-js/evpkdf';
import 'crypto-js/aes';
import 'crypto-js/pad-nopadding';

import { deploymentSettings } from '../config/deploymentSettings';
import { wellFormed } from '../lib/wellFormed';
import { AppContext } from '../state/appContext';
import type { LoginRecord } from '../state/loginRecord';

import { CREDENTIAL_FIELDS } from './credentialFields';

// Stored credentials use OpenSSL's salted passphrase format, so that
// `openssl enc -aes-256-cbc -md md5` reads and writes the same texts.
const SALTED = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"
const SALT_BYTES = 8;
const BLOCK_BYTES = 16;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The credential passphrase; built on each use and never kept. */
export function getSecretKey(): string {
  return deploymentSettings.credentialKeyPrefix + (AppContext.appVersion || AppContext.appName);
}

/** A copy of the record with each non-empty credential encrypted under a fresh salt. */
export function encryptUserInfo(record: LoginRecord): LoginRecord {
  const copy: LoginRecord = { ...record };
  for (const field of CREDENTIAL_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') {
      copy[field] = encryptText(value, getSecretKey());
    }
  }
  return copy;
}

/** A copy of the stored record with its credentials in plain text; throws when either can't be read. */
export function decryptUserInfo(record: LoginRecord): LoginRecord {
  const copy: LoginRecord = { ...record };
  for (const field of CREDENTIAL_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value !== '') {
      try {
        copy[field] = decryptText(value, getSecretKey());
      } catch (error) {
        const reason = error instanceof Error ? error.message : 'unreadable';
        throw new Error(`The stored ${field} cannot be decrypted: ${reason}`);
      }
    }
  }
  return copy;
}

export function encryptText(text: string, passphrase: string): string {
  const salt = new Uint8Array(SALT_BYTES);
  crypto.getRandomValues(salt);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  const encrypted = CryptoJS.AES.encrypt(utf8(text), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  const body = toBytes(encrypted.ciphertext);
  const whole = new Uint8Array(SALTED.length + SALT_BYTES + body.length);
  whole.set(SALTED, 0);
  whole.set(salt, SALTED.length);
  whole.set(body, SALTED.length + SALT_BYTES);
  return CryptoJS.enc.Base64.stringify(toWordArray(whole));
}

// crypto-js accepts malformed input quietly, so every step is checked here.
export function decryptText(stored: string, passphrase: string): string {
  // OpenSSL wraps its Base64 at 64 characters unless told otherwise.
  const base64 = stored.replace(/\r?\n/g, '');
  if (!BASE64.test(base64)) {
    throw new Error('not Base64');
  }
  const whole = toBytes(CryptoJS.enc.Base64.parse(base64));
  const headerBytes = SALTED.length + SALT_BYTES;
  if (whole.length < headerBytes || SALTED.some((byte, i) => whole[i] !== byte)) {
    throw new Error('no salt header');
  }
  const body = whole.subarray(headerBytes);
  if (body.length === 0 || body.length % BLOCK_BYTES !== 0) {
    throw new Error('wrong length');
  }
  const { key, iv } = deriveKeyAndIv(passphrase, whole.subarray(SALTED.length, headerBytes));
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: toWordArray(body) });
  const padded = toBytes(
    CryptoJS.AES.decrypt(params, key, {
      iv,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.NoPadding,
    }),
  );
  return decodeUtf8(removePadding(padded));
}

// The UTF-8 bytes of the text, a lone surrogate as U+FFFD: crypto-js's own parser throws
// ("URI malformed") for one, and U+FFFD is what the login request sent to the service.
function utf8(text: string): CryptoJS.lib.WordArray {
  return CryptoJS.enc.Utf8.parse(wellFormed(text));
}

// EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes.
function deriveKeyAndIv(
  passphrase: string,
  salt: Uint8Array,
): { key: CryptoJS.lib.WordArray; iv: CryptoJS.lib.WordArray } {
  const derived = CryptoJS.algo.EvpKDF.create({
    keySize: (32 + 16) / 4,
    hasher: CryptoJS.algo.MD5,
    iterations: 1,
  }).compute(utf8(passphrase), toWordArray(salt));
  const bytes = toBytes(derived);
  return { key: toWordArray(bytes.subarray(0, 32)), iv: toWordArray(bytes.subarray(32, 48)) };
}

function removePadding(padded: Uint8Array): Uint8Array {
  const count = padded[padded.length - 1] ?? 0;
  if (count < 1 || count > BLOCK_BYTES || count > padded.length) {
    throw new Error('bad padding');
  }
  for (let i = padded.length - count; i < padded.length; i += 1) {
    if (padded[i] !== count) {
      throw new Error('bad padding');
    }
  }
  return padded.subarray(0, padded.length - count);
}

/** Strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF, no cut-off sequences. */
export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      code = first & 0x07;
      min = 0x10000;
    } else {
      throw new Error('not UTF-8');
    }
    if (i + length > bytes.length) {
      throw new Error('not UTF-8');
    }
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) {
        throw new Error('not UTF-8');
      }
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error('not UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

function toBytes(words: CryptoJS.lib.WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i += 1) {
    bytes[i] = (words.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}

function toWordArray(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const words: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    words[i >>> 2] = (words[i >>> 2] ?? 0) | (bytes[i]! << (24 - (i % 4) * 8));
  }
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}
