// The preview device around the app: its settings, and the host API through
// which the app's browser platform layer reaches the device's controls.
import { renderAlertDialog } from '../src/platform/preview/alertDialog.web';
import type {
  PreviewAlert,
  PreviewAppState,
  PreviewHost,
  PreviewNdefRecord,
  PreviewNotification,
} from '../src/platform/preview/host.web';
import { RECORD_KEY_PREFIX, storedRecordText } from '../src/state/recordLayout';

import { parseTagRecords } from './ndef';

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`The frame page lacks #${id}`);
  }
  return found as T;
}

const appFrame = element<HTMLIFrameElement>('app-frame');
const phone = element<HTMLDivElement>('phone');
const settingOs = element<HTMLSelectElement>('setting-os');
const settingLocale = element<HTMLInputElement>('setting-locale');
const settingNet = element<HTMLSelectElement>('setting-net');
const settingVersion = element<HTMLInputElement>('setting-version');

// ---- Settings: the frame's own query is the device; the app gets the same query.

function readQuery(): Record<'os' | 'locale' | 'net' | 'version', string> {
  const query = new URLSearchParams(window.location.search);
  return {
    os: query.get('os') === 'ios' ? 'ios' : 'android',
    locale: query.get('locale') ?? '',
    net: query.get('net') ?? 'wifi',
    version: query.get('version') ?? '',
  };
}

function currentQuery(): string {
  const query = new URLSearchParams();
  query.set('os', settingOs.value);
  if (settingLocale.value.trim() !== '') query.set('locale', settingLocale.value.trim());
  query.set('net', settingNet.value);
  if (settingVersion.value.trim() !== '') query.set('version', settingVersion.value.trim());
  appendFirstRunQuery(query);
  return query.toString();
}

const initial = readQuery();
settingOs.value = initial.os;
settingLocale.value = initial.locale;
if (Array.from(settingNet.options).every((option) => option.value !== initial.net)) {
  settingNet.add(new Option(initial.net, initial.net));
}
settingNet.value = initial.net;
settingVersion.value = initial.version;

const netLabels: Record<string, string> = { wifi: 'Wi-Fi', cellular: '4G', none: 'No signal' };

function showSettings(): void {
  phone.dataset.os = settingOs.value;
  element('status-net').textContent = netLabels[settingNet.value] ?? settingNet.value;
  history.replaceState(null, '', `?${currentQuery()}`);
}

// ---- Listeners of the app, dropped when the app's page is replaced.

interface Registration<T> {
  listener: (value: T) => void;
  page: Document | null;
}

class Listeners<T> {
  private registrations = new Set<Registration<T>>();

  add(listener: (value: T) => void): () => void {
    const registration = { listener, page: appFrame.contentDocument };
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  get size(): number {
    this.prune();
    return this.registrations.size;
  }

  emit(value: T): void {
    this.prune();
    for (const { listener } of [...this.registrations]) {
      try {
        listener(value);
      } catch (error) {
        console.error('kyto preview: an app listener failed', error);
      }
    }
  }

  private prune(): void {
    for (const registration of this.registrations) {
      if (registration.page !== appFrame.contentDocument) {
        this.registrations.delete(registration);
      }
    }
  }
}

// ---- App state, network.

let appState: PreviewAppState = 'active';
const appStateListeners = new Listeners<PreviewAppState>();
const netListeners = new Listeners<string>();

function setAppState(next: PreviewAppState): void {
  if (next === appState) return;
  appState = next;
  element('background-overlay').hidden = next !== 'background';
  document.querySelectorAll<HTMLInputElement>('input[name="app-state"]').forEach((radio) => {
    radio.checked = radio.value === next;
  });
  appStateListeners.emit(next);
}

// ---- Dialogs.

const dialogLayer = element<HTMLDivElement>('dialog-layer');
const openDialogs = new Set<() => void>();

function showAlert(alert: PreviewAlert, onClose: (buttonIndex: number) => void): void {
  const copy: PreviewAlert = {
    title: String(alert.title),
    message: alert.message === undefined ? undefined : String(alert.message),
    buttons: Array.from(alert.buttons ?? [], (b) => ({ text: String(b.text), style: b.style })),
    cancelable: alert.cancelable === true,
  };
  const remove = renderAlertDialog(document, dialogLayer, copy, (index) => {
    openDialogs.delete(remove);
    try {
      onClose(index);
    } catch (error) {
      console.error('kyto preview: an alert button failed', error);
    }
  });
  openDialogs.add(remove);
}

// ---- NFC.

interface PendingRead {
  resolve(tag: { ndefMessage: PreviewNdefRecord[] }): void;
  reject(error: Error): void;
}
let pendingRead: PendingRead | null = null;

function showReader(prompt: string | null): void {
  element('nfc-sheet').hidden = prompt === null;
  element('nfc-prompt').textContent = prompt ?? '';
  element('nfc-status').textContent = prompt === null ? 'idle' : `waiting for a tag: ${prompt}`;
}

function endRead(outcome: (read: PendingRead) => void): void {
  const read = pendingRead;
  pendingRead = null;
  showReader(null);
  if (read) outcome(read);
}

// ---- Notifications.

const shade = element<HTMLElement>('shade');
const shadeList = element<HTMLUListElement>('shade-list');
const banner = element<HTMLDivElement>('banner');
const notifications: PreviewNotification[] = [];
const openedListeners = new Listeners<PreviewNotification>();
let unclaimedOpens: PreviewNotification[] = [];
let backgroundNotice: { title: string; text: string } | null = null;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function noticeButton(notification: PreviewNotification): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'notice';
  const title = document.createElement('strong');
  title.textContent = notification.title;
  const content = document.createElement('span');
  content.textContent = notification.content;
  button.append(title, content);
  button.addEventListener('click', () => openNotification(notification));
  return button;
}

function drawShade(): void {
  shadeList.replaceChildren();
  if (backgroundNotice) {
    const item = document.createElement('li');
    const notice = document.createElement('div');
    notice.className = 'notice persistent';
    notice.setAttribute('data-testid', 'background-notice');
    const title = document.createElement('strong');
    title.textContent = backgroundNotice.title;
    const text = document.createElement('span');
    text.textContent = backgroundNotice.text;
    notice.append(title, text);
    item.appendChild(notice);
    shadeList.appendChild(item);
  }
  for (const notification of notifications) {
    const item = document.createElement('li');
    item.appendChild(noticeButton(notification));
    shadeList.appendChild(item);
  }
  element('shade-empty').hidden = notifications.length > 0 || backgroundNotice !== null;
  element('status-notices').textContent =
    notifications.length > 0 ? `● ${notifications.length}` : '';
}

function receiveNotification(notification: PreviewNotification): void {
  notifications.unshift(notification);
  drawShade();
  arrivedListeners.emit(notification);
  banner.replaceChildren(noticeButton(notification));
  banner.hidden = false;
  clearTimeout(bannerTimer);
  bannerTimer = setTimeout(() => (banner.hidden = true), 4000);
}

function openNotification(notification: PreviewNotification): void {
  const index = notifications.indexOf(notification);
  if (index >= 0) notifications.splice(index, 1);
  drawShade();
  shade.hidden = true;
  banner.hidden = true;
  setAppState('active');
  if (openedListeners.size > 0) {
    openedListeners.emit(notification);
  } else {
    unclaimedOpens.push(notification);
  }
}

function listenForPushes(): void {
  const events = new EventSource('/_standin/events');
  events.addEventListener('push', (event) => {
    try {
      const data = JSON.parse((event as MessageEvent<string>).data) as PreviewNotification;
      receiveNotification({
        id: Number(data.id),
        title: String(data.title ?? ''),
        content: String(data.content ?? ''),
        extras: typeof data.extras === 'object' && data.extras !== null ? data.extras : undefined,
      });
    } catch {
      // Not a notification.
    }
  });
}

// ---- Lists, downloads and sound.

function addToList(listId: string, text: string, href?: string): void {
  const item = document.createElement('li');
  if (href) {
    const link = document.createElement('a');
    link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = text;
    item.appendChild(link);
  } else {
    item.textContent = text;
  }
  element(listId).appendChild(item);
}

function download(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  addToList('download-list', fileName);
}

const audio = new Audio();
function showSound(): void {
  element('sound-status').textContent = audio.paused
    ? 'silent'
    : `playing ${audio.src}${audio.loop ? ' (looping)' : ''}`;
}
audio.addEventListener('play', showSound);
audio.addEventListener('pause', showSound);
audio.addEventListener('ended', showSound);

function stopSound(): void {
  audio.pause();
  audio.currentTime = 0;
  showSound();
}

// ---- First start, notification permission and the push client.

const settingNotifyAndroid = element<HTMLSelectElement>('setting-notify-android');
const settingNotifyIos = element<HTMLSelectElement>('setting-notify-ios');
const settingConsent = element<HTMLInputElement>('setting-consent');
const settingFirstStart = element<HTMLInputElement>('setting-first-start');
const permissionPrompt = element<HTMLElement>('permission-prompt');
const arrivedListeners = new Listeners<PreviewNotification>();
const connectListeners = new Listeners<boolean>();

function chooseOption(select: HTMLSelectElement, value: string | null): void {
  if (value !== null && Array.from(select.options).some((option) => option.value === value)) {
    select.value = value;
  }
}

{
  const query = new URLSearchParams(window.location.search);
  chooseOption(settingNotifyAndroid, query.get('notifyAndroid'));
  chooseOption(settingNotifyIos, query.get('notifyIos'));
  settingConsent.checked = query.get('consent') === 'given';
  settingFirstStart.checked = query.get('firstStart') === '1';
}

function appendFirstRunQuery(query: URLSearchParams): void {
  query.set('notifyAndroid', settingNotifyAndroid.value);
  query.set('notifyIos', settingNotifyIos.value);
  if (settingConsent.checked) query.set('consent', 'given');
  if (settingFirstStart.checked) query.set('firstStart', '1');
}

/** Before the app starts: a first start wipes its records, a consent given is put in place. */
function prepareStoredRecords(): void {
  if (settingFirstStart.checked) {
    settingFirstStart.checked = false;
    settingConsent.checked = false;
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(RECORD_KEY_PREFIX)) localStorage.removeItem(key);
    }
  }
  const consentKey = `${RECORD_KEY_PREFIX}UserFirstInstallation`;
  if (settingConsent.checked && localStorage.getItem(consentKey) === null) {
    // As the app stores it when the user agrees.
    localStorage.setItem(consentKey, storedRecordText({ isFirstInstallation: 'N' }));
  }
}

// The system's own prompt for the Android notification permission.
let pendingPrompt: ((allowed: boolean) => void) | null = null;

function answerPrompt(allowed: boolean | null): void {
  const answer = pendingPrompt;
  pendingPrompt = null;
  permissionPrompt.hidden = true;
  if (answer && allowed !== null) {
    settingNotifyAndroid.value = allowed ? 'enabled' : 'disabled';
    showSettings();
    answer(allowed);
  }
}

const notificationsHost: PreviewHost['notifications'] = {
  androidEnabled: () => settingNotifyAndroid.value === 'enabled',
  androidRequest() {
    if (settingNotifyAndroid.value !== 'ask') {
      return Promise.resolve(settingNotifyAndroid.value === 'enabled');
    }
    answerPrompt(null);
    return new Promise((resolve) => {
      pendingPrompt = resolve;
      permissionPrompt.hidden = false;
    });
  },
  iosStatus() {
    const status = settingNotifyIos.value;
    return status === 'error'
      ? Promise.reject(new Error('The notification status query failed'))
      : Promise.resolve(status as Awaited<ReturnType<PreviewHost['notifications']['iosStatus']>>);
  },
  openAndroidSettings() {
    addToList('opened-list', 'android.settings.APP_NOTIFICATION_SETTINGS');
  },
};

// One registration id for this device; the app's push client learns it once started.
const registrationId = Array.from(crypto.getRandomValues(new Uint8Array(10)), (byte) =>
  byte.toString(16).padStart(2, '0'),
)
  .join('')
  .slice(0, 19);
let pushStarted = false;
let waitingForId: ((id: string) => void)[] = [];

function showPush(): void {
  element('push-status').textContent = pushStarted ? 'started' : 'not started';
  element('push-registration').textContent = pushStarted ? registrationId : '—';
}

function answerRegistration(): void {
  const waiting = waitingForId;
  waitingForId = [];
  waiting.forEach((callback) => callback(registrationId));
}

const pushHost: PreviewHost['push'] = {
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

/** A new app process: its push client and any prompt it asked for are gone. */
function resetFirstRunDevice(): void {
  answerPrompt(null);
  pushStarted = false;
  waitingForId = [];
  element('push-settings').textContent = '—';
  element('push-badge').textContent = '—';
  showPush();
}

// ---- The app.

function startApp(): void {
  // A new app process: whatever the old one had open goes with it.
  openDialogs.forEach((remove) => remove());
  openDialogs.clear();
  endRead(() => undefined);
  stopSound();
  backgroundNotice = null;
  drawShade();
  resetFirstRunDevice();
  prepareStoredRecords();
  element('closed-overlay').hidden = true;
  setAppState('active');
  showSettings();
  appFrame.src = `/preview/app/?${currentQuery()}`;
}

const host: PreviewHost = {
  showAlert,
  openUrl(url) {
    const text = String(url);
    addToList('opened-list', text, /^https?:\/\//i.test(text) ? text : undefined);
  },
  closeApp() {
    resetFirstRunDevice();
    element('closed-overlay').hidden = false;
    appFrame.src = 'about:blank';
  },
  getAppState: () => appState,
  subscribeAppState: (listener) => appStateListeners.add(listener),
  getNetworkType: () => settingNet.value,
  subscribeNetworkType: (listener) => netListeners.add(listener),
  nfc: {
    isSupported: () => element<HTMLInputElement>('nfc-supported').checked,
    readTag(prompt) {
      // A second read replaces the first, as the phone's reader does.
      endRead((read) => read.reject(new Error()));
      return new Promise((resolve, reject) => {
        pendingRead = { resolve, reject };
        showReader(String(prompt));
      });
    },
    cancel() {
      endRead((read) => read.reject(new Error()));
    },
  },
  onNotificationOpened(listener) {
    const unsubscribe = openedListeners.add(listener);
    const waiting = unclaimedOpens;
    unclaimedOpens = [];
    waiting.forEach((notification) => setTimeout(() => openedListeners.emit(notification), 0));
    return unsubscribe;
  },
  onNotificationArrived: (listener) => arrivedListeners.add(listener),
  notifications: notificationsHost,
  push: pushHost,
  setBackgroundNotice(notice) {
    backgroundNotice = notice ? { title: String(notice.title), text: String(notice.text) } : null;
    drawShade();
  },
  downloadUrl(url, fileName) {
    download(String(url), String(fileName));
  },
  saveFile(data, fileName) {
    const href = URL.createObjectURL(new Blob([data]));
    download(href, String(fileName));
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  },
  playSound(url, options) {
    audio.src = String(url);
    audio.loop = options.loop === true;
    audio.play().catch((error: unknown) => {
      console.warn('kyto preview: the sound did not play', error);
      showSound();
    });
    showSound();
  },
  stopSound,
  isSoundPlaying: () => !audio.paused,
};
window.kytoPreviewHost = Object.freeze(host);

// ---- Controls.

for (const control of [settingOs, settingLocale, settingVersion]) {
  control.addEventListener('change', startApp);
}
settingNet.addEventListener('change', () => {
  showSettings();
  netListeners.emit(settingNet.value);
});
element('restart-app').addEventListener('click', startApp);
element('start-again').addEventListener('click', startApp);
element('bring-to-front').addEventListener('click', () => setAppState('active'));
document.querySelectorAll<HTMLInputElement>('input[name="app-state"]').forEach((radio) => {
  radio.addEventListener('change', () => {
    if (radio.checked) setAppState(radio.value as PreviewAppState);
  });
});
element('status-bar').addEventListener('click', () => (shade.hidden = !shade.hidden));
element('shade-close').addEventListener('click', () => (shade.hidden = true));
element('nfc-present').addEventListener('click', () => {
  const records = parseTagRecords(element<HTMLTextAreaElement>('nfc-records').value);
  endRead((read) => read.resolve({ ndefMessage: records }));
});
element('nfc-fail').addEventListener('click', () => {
  endRead((read) => read.reject(new Error('Tag connection lost')));
});
element('nfc-cancel').addEventListener('click', () => endRead((read) => read.reject(new Error())));
element('sound-stop').addEventListener('click', stopSound);

// First start, notification permission: read at the app's next check, as on a phone.
for (const control of [settingNotifyAndroid, settingNotifyIos, settingConsent]) {
  control.addEventListener('change', showSettings);
}
settingFirstStart.addEventListener('change', () => {
  if (settingFirstStart.checked) startApp();
});
element('prompt-allow').addEventListener('click', () => answerPrompt(true));
element('prompt-deny').addEventListener('click', () => answerPrompt(false));

setInterval(() => {
  element('clock').textContent = new Date().toTimeString().slice(0, 5);
}, 10000);
element('clock').textContent = new Date().toTimeString().slice(0, 5);

drawShade();
listenForPushes();
startApp();
