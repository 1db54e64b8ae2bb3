import { savePageUserInfo } from '../../records/pageUserInfo';
import type { PageActionHandler, PageActionTable } from '../bridge/pageAction';

// The page's own record under "userInfo"; the action's name is the page's.
const storePageUserInfo: PageActionHandler = (data) => savePageUserInfo(data);

/** The page's data that the app keeps for it. */
export const pageDataActions: PageActionTable = { saveUserInfo: storePageUserInfo };
