/*
 * Checks what the shared context holds at load and what the two setters change in it. The tests
 * share that one object, so the first has to run before the second writes to it.
 */
import { AppContext, setServiceAddress, setToken } from './appContext';

// Jest hoists this above the import, so the mock is in place when the context is built.
jest.mock('../config/deploymentSettings', () => ({
  deploymentSettings: {
    kytoUrl: 'https://ehs.example.org',
    updateIosUrl: 'https://apps.apple.com/app/id123456789',
  },
}));

describe('AppContext', () => {
  it('starts from the build settings, with empty addresses and token, in its field order', () => {
    // Compared as entries because `toEqual` on objects ignores key order.
    expect(Object.entries(AppContext)).toEqual([
      ['appName', 'kyto'],
      ['appVersion', 'kyto'],
      ['serviceUrl', ''],
      ['updateUrl', ''],
      ['token', ''],
      ['webAppResourceUrl', '/eshImages/kytoApp/com-velm-kyto.apk'],
      ['updateIosUrl', 'https://apps.apple.com/app/id123456789'],
      ['appServiceUrl', ''],
    ]);
  });

  it('takes the three addresses of an accepted base address and keeps the token', () => {
    setToken('earlier');
    setServiceAddress('https://ehs.example.org/ehs');
    expect(AppContext).toMatchObject({
      appServiceUrl: 'https://ehs.example.org/ehs',
      updateUrl: 'https://ehs.example.org/ehs',
      serviceUrl: 'https://ehs.example.org/ehs/control/',
      token: 'earlier',
    });
  });

  // Checked by the type check: only the setters write the record.
  function writesFromOutside(): void {
    // @ts-expect-error The record is read-only outside its module.
    AppContext.token = 'forged';
  }
  // Mentioned but not called: `Readonly` exists only for the type check, and a call would really
  // overwrite the token.
  void writesFromOutside;
});
