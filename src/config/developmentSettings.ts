// What a development build or the preview runs with when its build left a setting out.
// Free of imports, so the build configuration can read the same values.
export const DEVELOPMENT_SETTINGS = {
  kytoUrl: 'https://ehs.example.com',
  updateIosUrl: 'https://apps.apple.com/app/id0000000000',
  pushAppKey: '0123456789abcdef01234567',
  credentialKeyPrefix: 'kytoCred#',
} as const;

export type RequiredSetting = keyof typeof DEVELOPMENT_SETTINGS;
