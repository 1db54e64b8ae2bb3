import { storage } from './recordStore';

// The page's own data under "userInfo", lower-case: stored as the page sent it, not encrypted,
// and never read back by the app. It is not the remembered login under "UserInfo".
const KEY = 'userInfo';

/** Stores the page's data; nobody waits for the outcome and a failure is dropped. */
export function savePageUserInfo(data: unknown): void {
  Promise.resolve()
    .then(() => storage.save(KEY, data))
    .catch(() => undefined);
}
