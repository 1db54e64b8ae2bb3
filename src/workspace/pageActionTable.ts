import { appUpdateActions } from './appUpdate';
import { downloadActions } from './download';
import { nfcActions } from './nfcReader';
import type { AppStateHandler, PageActionTable } from './pageAction';
import { pageDataActions } from './pageData';
import { pageLoginActions } from './pageLogin';
import { pushActions } from './pushRecords';
import { onAppStateChange, trainingActions } from './trainingReport';
import { videoActions } from './videoActions';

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
