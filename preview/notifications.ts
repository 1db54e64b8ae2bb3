// The notification shade: the pushes sent through the stand-in, which the app hears
// arrive and opened, and a background task's persistent notice.
import type { PreviewHost, PreviewNotification } from '../src/platform/preview/host.web';

import { Listeners } from './appPage';
import { setAppState } from './appState';
import { element } from './dom';

const shade = element<HTMLElement>('shade');
const shadeList = element<HTMLUListElement>('shade-list');
const banner = element<HTMLDivElement>('banner');
/**
 * Newest first. Entries are found again by object identity, not by id, so two pushes with the same
 * id stay separate.
 */
const notifications: PreviewNotification[] = [];
const openedListeners = new Listeners<PreviewNotification>();
const arrivedListeners = new Listeners<PreviewNotification>();
/**
 * Opens that happened while no listener was registered, kept for the next onNotificationOpened.
 */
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
  // The list is rebuilt from the current state each time, so callers change the state first and
  // then draw.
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
  // The background notice keeps the shade from counting as empty but is left out of the status
  // bar's number: two pushes and a notice show "● 2".
  element('shade-empty').hidden = notifications.length > 0 || backgroundNotice !== null;
  element('status-notices').textContent =
    notifications.length > 0 ? `● ${notifications.length}` : '';
}

function receiveNotification(notification: PreviewNotification): void {
  notifications.unshift(notification);
  drawShade();
  arrivedListeners.emit(notification);
  // A second button for the same object, so opening from the banner also takes the entry out of
  // the shade.
  banner.replaceChildren(noticeButton(notification));
  banner.hidden = false;
  // Restarts the four seconds: a push arriving three seconds after another keeps the banner up
  // until second seven, not four.
  clearTimeout(bannerTimer);
  bannerTimer = setTimeout(() => (banner.hidden = true), 4000);
}

function openNotification(notification: PreviewNotification): void {
  const index = notifications.indexOf(notification);
  // Without the check, an index of -1 would make splice remove the last, oldest notification.
  if (index >= 0) notifications.splice(index, 1);
  drawShade();
  shade.hidden = true;
  banner.hidden = true;
  // The app becomes active before the open is delivered, so its listeners see it in the
  // foreground.
  setAppState('active');
  // Reading `size` first drops listeners of a replaced page, so an open made before the new page
  // subscribes is kept instead of lost.
  if (openedListeners.size > 0) {
    openedListeners.emit(notification);
  } else {
    unclaimedOpens.push(notification);
  }
}

function setBackgroundNotice(notice: { title: string; text: string } | null): void {
  backgroundNotice = notice ? { title: String(notice.title), text: String(notice.text) } : null;
  drawShade();
}

/** A new app process: its background task and that task's notice are gone. */
export function clearBackgroundNotice(): void {
  // Pushes in the shade and opens still waiting for a listener outlast the restart.
  setBackgroundNotice(null);
}

/** Takes the pushes the stand-in sends into the shade. */
export function listenForPushes(): void {
  const events = new EventSource('/_standin/events');
  events.addEventListener('push', (event) => {
    try {
      // Malformed JSON, or a bare null, throws before anything is added to the shade and the event
      // is skipped.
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

export const notificationsHost: Pick<
  PreviewHost,
  'onNotificationOpened' | 'onNotificationArrived' | 'setBackgroundNotice'
> = {
  onNotificationOpened(listener) {
    const unsubscribe = openedListeners.add(listener);
    const waiting = unclaimedOpens;
    unclaimedOpens = [];
    // Delivered in a later task, so the caller holds its unsubscribe function before the first
    // call. The queue was emptied above, so a second subscriber does not trigger the same opens
    // again.
    waiting.forEach((notification) => setTimeout(() => openedListeners.emit(notification), 0));
    return unsubscribe;
  },
  onNotificationArrived: (listener) => arrivedListeners.add(listener),
  setBackgroundNotice,
};

element('status-bar').addEventListener('click', () => (shade.hidden = !shade.hidden));
element('shade-close').addEventListener('click', () => (shade.hidden = true));
drawShade();
