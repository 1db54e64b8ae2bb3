import type { AppStateHandler, PageActionTable } from './bridge/pageAction';
import { appUpdateActions } from './services/appUpdate';
import { downloadActions } from './services/download';
import { nfcActions } from './services/nfcReader';
import { pageLoginActions } from './services/pageLogin';
import { pushActions } from './services/pushRecords';
import { pageDataActions } from './services/saveUserInfo';
import { onAppStateChange, trainingActions } from './services/trainingReport';
import { videoActions } from './services/videoWatcher/appVideoWatcher';

// Every unit that serves the page, in one place: its page actions and, where it follows
// the app state, its handler. The bridge and the workspace read only these.
export const pageActions: PageActionTable = {
  ...pageLoginActions,
  ...pageDataActions,
  ...appUpdateActions,
  ...pushActions,
  ...videoActions,
  ...trainingActions,
  ...downloadActions,
  ...nfcActions,
};

export const appStateHandlers: readonly AppStateHandler[] = [onAppStateChange];
