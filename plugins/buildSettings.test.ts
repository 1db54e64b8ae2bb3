/*
 * Checks how build settings are read from an environment object: a development build fills gaps
 * with defaults, while a release build throws and names each gap.
 */
import { readBuildSettings } from './buildSettings';

const ALL = {
  KYTO_SERVICE_URL: 'http://ehs.plant.test',
  KYTO_IOS_STORE_URL: 'https://apps.apple.com/app/id42',
  KYTO_PUSH_APP_KEY: 'ffffffffffffffffffffffff',
  KYTO_CREDENTIAL_KEY_PREFIX: 'plantCred#',
};

test('a development build takes the given settings and the defaults for the rest', () => {
  // Covers three inputs: a padded value is trimmed, a blank one counts as not given, and absent
  // ones take their defaults.
  expect(
    readBuildSettings({ KYTO_SERVICE_URL: ' http://ehs.plant.test ', KYTO_PUSH_APP_KEY: '' }),
  ).toEqual({
    release: false,
    serviceUrl: 'http://ehs.plant.test',
    iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
    pushAppKey: '0123456789abcdef01234567',
    credentialKeyPrefix: 'kytoCred#',
  });
});

test('a release build takes every setting as given', () => {
  expect(readBuildSettings({ ...ALL, KYTO_RELEASE: '1' })).toEqual({
    release: true,
    serviceUrl: 'http://ehs.plant.test',
    iosStoreUrl: 'https://apps.apple.com/app/id42',
    pushAppKey: 'ffffffffffffffffffffffff',
    credentialKeyPrefix: 'plantCred#',
  });
});

// Each change is spread over the complete set, so an undefined entry removes that setting. Names
// are expected in the order of the settings table.
test.each([
  [{ KYTO_SERVICE_URL: undefined }, 'KYTO_SERVICE_URL'],
  [{ KYTO_IOS_STORE_URL: '' }, 'KYTO_IOS_STORE_URL'],
  [{ KYTO_PUSH_APP_KEY: '   ' }, 'KYTO_PUSH_APP_KEY'],
  [{ KYTO_CREDENTIAL_KEY_PREFIX: undefined }, 'KYTO_CREDENTIAL_KEY_PREFIX'],
  [
    { KYTO_SERVICE_URL: '', KYTO_CREDENTIAL_KEY_PREFIX: '' },
    'KYTO_SERVICE_URL, KYTO_CREDENTIAL_KEY_PREFIX',
  ],
])('a release build with %o refuses, naming %s', (change, missing) => {
  // The text before and the full stop after pin the exact list of names.
  expect(() => readBuildSettings({ ...ALL, ...change, KYTO_RELEASE: '1' })).toThrow(
    `missing: ${missing}.`,
  );
});
