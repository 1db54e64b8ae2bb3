import { loginActions } from './loginActions';
import type { AppStateHandler, PageActionTable } from './pageAction';
import { onAppStateChange, trainingActions } from './trainingReport';
import { videoActions } from './videoActions';

// Every unit that serves the page, in one place: its page actions and, where it follows
// the app state, its handler. The bridge and the workspace read only these.
export const pageActions: PageActionTable = {
  ...loginActions,
  ...videoActions,
  ...trainingActions,
};

export const appStateHandlers: readonly AppStateHandler[] = [onAppStateChange];
