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
        extras: typeof data.extras === 'object' && data.extras !== null ? data.extras : {},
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

// ---- The app.

function startApp(): void {
  // A new app process: whatever the old one had open goes with it.
  openDialogs.forEach((remove) => remove());
  openDialogs.clear();
  endRead(() => undefined);
  stopSound();
  backgroundNotice = null;
  drawShade();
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

setInterval(() => {
  element('clock').textContent = new Date().toTimeString().slice(0, 5);
}, 10000);
element('clock').textContent = new Date().toTimeString().slice(0, 5);

drawShade();
listenForPushes();
startApp();
