// The preview device around the app: one module per facility of the device, and
// here the app's process (start, restart, close) and the host API through which
// the app's browser platform layer reaches them all.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { closeAlerts, showAlert } from './alert';
import { appFrame } from './appPage';
import { appStateHost, setAppState } from './appState';
import { logBridge } from './bridgeLogPanel';
import { element } from './dom';
import { downloadHost } from './downloads';
import { openUrl } from './linking';
import { networkHost } from './network';
import { dropRead, nfcHost } from './nfc';
import { clearBackgroundNotice, listenForPushes, notificationsHost } from './notifications';
import { dropPrompt, permissionsHost } from './permissions';
import { pushHost, resetPush } from './push';
import { prepareStoredRecords } from './recordStorage';
import {
  currentQuery,
  readSettings,
  settingFirstStart,
  settingLocale,
  settingOs,
  settingVersion,
  showSettings,
} from './settings';
import { soundHost, stopSound } from './sound';
import { webViewHost } from './webView';

/** A new app process: the push client and any prompt the old one asked for are gone. */
function endAppProcess(): void {
  dropPrompt();
  resetPush();
}

function startApp(): void {
  // Whatever the old process had open goes with it.
  closeAlerts();
  dropRead();
  stopSound();
  clearBackgroundNotice();
  endAppProcess();
  prepareStoredRecords();
  element('closed-overlay').hidden = true;
  setAppState('active');
  showSettings();
  appFrame.src = `/preview/app/?${currentQuery()}`;
}

const host: PreviewHost = {
  showAlert,
  openUrl,
  closeApp() {
    endAppProcess();
    element('closed-overlay').hidden = false;
    appFrame.src = 'about:blank';
  },
  ...appStateHost,
  ...networkHost,
  nfc: nfcHost,
  ...notificationsHost,
  notifications: permissionsHost,
  push: pushHost,
  ...downloadHost,
  ...soundHost,
  ...webViewHost,
  logBridge,
};
window.kytoPreviewHost = Object.freeze(host);

for (const control of [settingOs, settingLocale, settingVersion]) {
  control.addEventListener('change', startApp);
}
settingFirstStart.addEventListener('change', () => {
  if (settingFirstStart.checked) startApp();
});
element('restart-app').addEventListener('click', startApp);
element('start-again').addEventListener('click', startApp);

function showClock(): void {
  element('clock').textContent = new Date().toTimeString().slice(0, 5);
}
setInterval(showClock, 10000);
showClock();

readSettings();
listenForPushes();
startApp();
