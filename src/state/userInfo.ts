import type { LoginRecord } from './loginRecord';
import { subscribableValue } from './value';

// The plain record of the current login, in memory only; the next login replaces it.
const userInfo = subscribableValue<LoginRecord | undefined>(undefined);

export const getUserInfo = userInfo.get;
export const setUserInfo: (record: LoginRecord) => void = userInfo.set;
