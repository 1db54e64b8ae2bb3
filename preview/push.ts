// The device's push client: started by the app, it learns one registration id.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { Listeners } from './appPage';
import { element } from './dom';

// One registration id for this device; the app's push client learns it once started.
const registrationId = Array.from(crypto.getRandomValues(new Uint8Array(10)), (byte) =>
  byte.toString(16).padStart(2, '0'),
)
  .join('')
  .slice(0, 19);
let pushStarted = false;
let waitingForId: ((id: string) => void)[] = [];
const connectListeners = new Listeners<boolean>();

function showPush(): void {
  element('push-status').textContent = pushStarted ? 'started' : 'not started';
  element('push-registration').textContent = pushStarted ? registrationId : '—';
}

function answerRegistration(): void {
  const waiting = waitingForId;
  waitingForId = [];
  waiting.forEach((callback) => callback(registrationId));
}

export const pushHost: PreviewHost['push'] = {
  init(settings) {
    pushStarted = true;
    element('push-settings').textContent =
      `app key ${String(settings.appKey)}, channel ${String(settings.channel)}, ` +
      `production ${String(settings.production)}`;
    showPush();
    setTimeout(() => {
      connectListeners.emit(true);
      answerRegistration();
    }, 0);
  },
  getRegistrationId(callback) {
    waitingForId.push(callback);
    if (pushStarted) setTimeout(answerRegistration, 0);
  },
  setBadge(badge, appBadge) {
    element('push-badge').textContent = `${Number(badge)} (app icon ${Number(appBadge)})`;
  },
  onConnect: (listener) => connectListeners.add(listener),
};

/** A new app process: its push client is not started. */
export function resetPush(): void {
  pushStarted = false;
  waitingForId = [];
  element('push-settings').textContent = '—';
  element('push-badge').textContent = '—';
  showPush();
}
