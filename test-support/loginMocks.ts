// The login's neighbours, faked alike for the tests of the login flow and of the login screen:
// the web API call, the toast, the stored login record, the navigation, the launch screen and
// the default service address. Import it before anything of the app, so that the fakes are in
// place before the app's modules load.
import { readUserInfo, writeUserInfo } from '../src/records/rememberedLogin';
import { fetchTokenForCommon } from '../src/service/api';
import { showMsgForCommon } from '../src/service/messages';
import { setLocale } from '../src/state/locale';
import { resetTo } from '../src/state/navigation';

jest.mock('../src/service/api', () => ({
  ...jest.requireActual('../src/service/api'),
  fetchTokenForCommon: jest.fn(),
}));
jest.mock('../src/service/messages', () => ({ showMsgForCommon: jest.fn() }));
jest.mock('../src/records/rememberedLogin', () => ({
  readUserInfo: jest.fn(),
  writeUserInfo: jest.fn(),
}));
jest.mock('../src/state/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('../src/platform/splashScreen', () => ({ hideSplashScreen: jest.fn() }));
jest.mock('../src/config/deploymentSettings', () => ({
  deploymentSettings: {
    ...jest.requireActual('../src/config/deploymentSettings').deploymentSettings,
    kytoUrl: 'https://default.example',
  },
}));

export const DEFAULT_ADDRESS = 'https://default.example';

export const fetchToken = jest.mocked(fetchTokenForCommon);
export const toast = jest.mocked(showMsgForCommon);
export const readStored = jest.mocked(readUserInfo);
export const writeStored = jest.mocked(writeUserInfo);
export const reset = jest.mocked(resetTo);

/**
 * For each test's start: no stored record, saves that succeed, English, and the debug log
 * kept off the console (the returned spy reads it).
 */
export function resetLoginMocks(): jest.SpyInstance {
  jest.clearAllMocks();
  readStored.mockRejectedValue(new Error('nothing stored'));
  writeStored.mockResolvedValue(undefined);
  setLocale('en');
  return jest.spyOn(console, 'debug').mockImplementation(() => {});
}
