// The preview device: its settings, read from the app page's address (the
// preview frame passes its own query on to the app), and the frame's host
// API through which the browser sides of the platform layer reach the
// device controls around the app.

export interface PreviewSettings {
  os: 'android' | 'ios';
  locale: string | undefined;
  net: string;
  version: string | undefined;
}

function readSettings(): PreviewSettings {
  const query =
    typeof window !== 'undefined'
      ? new URLSearchParams(window.location.search)
      : new URLSearchParams();
  const os = query.get('os') === 'ios' ? 'ios' : 'android';
  const locale = query.get('locale') ?? undefined;
  const net = query.get('net') ?? 'wifi';
  const version = query.get('version') ?? undefined;
  return { os, locale, net, version };
}

export const previewSettings: PreviewSettings = readSettings();

export type PreviewAppState = 'active' | 'inactive' | 'background';

export interface PreviewAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface PreviewAlert {
  title: string;
  message?: string;
  buttons: PreviewAlertButton[];
  /** Whether a tap outside the dialog closes it. */
  cancelable: boolean;
}

/** One NDEF record as the phone's NFC reader hands it over. */
export interface PreviewNdefRecord {
  tnf: number;
  type: number[];
  payload: number[];
}

export interface PreviewNotification {
  id: number;
  title: string;
  content: string;
  /** Absent when the sender gave none. */
  extras?: Record<string, unknown>;
}

/** The device's notification permission for the app, as each phone knows it. */
export type PreviewAndroidNotifications = 'enabled' | 'disabled' | 'ask';
export type PreviewIosNotifications =
  'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable' | 'error';

export interface PreviewPushSettings {
  appKey: string;
  channel: string;
  production: number;
}

/** One line of the page bridge's log. */
export interface PreviewBridgeEntry {
  /** When it happened, in milliseconds since the epoch. */
  time: number;
  /** "message": the page posted to the app; "call": the app called a function of the page. */
  kind: 'message' | 'call';
  /** The origin of the page that posted the message or ran the call. */
  origin: string;
  /** The message's action or the page function; empty when the message named none. */
  name: string;
  /** The message's data as JSON (the text as posted when it was not an action), or the call's argument. */
  data: string;
  /** How the app took a message ("accepted" or why it refused it); "called" or the failure of a call. */
  outcome: string;
}

export type Unsubscribe = () => void;

/**
 * What the frame offers the app, as `window.kytoPreviewHost` on the frame's
 * window. Listeners are dropped when the app reloads.
 */
export interface PreviewHost {
  /** Shows the dialog over the phone; `onClose` gets the pressed button's index, or -1 for a tap outside. */
  showAlert(alert: PreviewAlert, onClose: (buttonIndex: number) => void): void;
  /** An address the app asked the system to open; the frame lists it. */
  openUrl(url: string): void;
  /** The app closed itself; the frame shows that until the user starts it again. */
  closeApp(): void;

  getAppState(): PreviewAppState;
  subscribeAppState(listener: (state: PreviewAppState) => void): Unsubscribe;
  getNetworkType(): string;
  subscribeNetworkType(listener: (type: string) => void): Unsubscribe;

  nfc: {
    isSupported(): boolean;
    /**
     * Waits for the user to present a tag in the frame; fails when the read fails or is
     * cancelled. Without a reader, iOS fails it at once and Android waits for the cancel.
     */
    readTag(prompt: string): Promise<{ ndefMessage: PreviewNdefRecord[] }>;
    /** Ends a pending read, which then fails with an error without a message. */
    cancel(): void;
  };

  /** Notifications the user opens in the frame's shade; ones opened before anyone listened are delivered on subscribing. */
  onNotificationOpened(listener: (notification: PreviewNotification) => void): Unsubscribe;
  /** Notifications as they arrive in the shade. */
  onNotificationArrived(listener: (notification: PreviewNotification) => void): Unsubscribe;

  notifications: {
    /** Whether the app's notifications are on (Android); never asks. */
    androidEnabled(): boolean;
    /** Shows the system prompt while the system may still ask; answers whether notifications are then on. */
    androidRequest(): Promise<boolean>;
    /** The iOS permission status; fails when the device's query fails. */
    iosStatus(): Promise<Exclude<PreviewIosNotifications, 'error'>>;
    /** The system settings page of the app's notifications (Android). */
    openAndroidSettings(): void;
  };

  /** The device's push client. */
  push: {
    init(settings: PreviewPushSettings): void;
    /** Answered once the client is registered. */
    getRegistrationId(callback: (id: string) => void): void;
    setBadge(badge: number, appBadge: number): void;
    onConnect(listener: (connected: boolean) => void): Unsubscribe;
  };

  /** The persistent notification of a background task, or null to remove it. */
  setBackgroundNotice(notice: { title: string; text: string } | null): void;

  /** Lets the browser download an address under a file name. */
  downloadUrl(url: string, fileName: string): void;
  /** Lets the browser save data the app fetched. */
  saveFile(data: Blob, fileName: string): void;

  /** New lines for the frame's log of the page bridge, oldest first. */
  logBridge(entries: PreviewBridgeEntry[]): void;

  /**
   * The device ends the content process of the app's web views, as Android's renderer crashes or
   * is killed and iOS ends a web content process; each web view open at that moment hears it.
   */
  onWebContentProcessEnd(listener: () => void): Unsubscribe;

  /** Plays a sound address, looping when asked, replacing any sound playing. */
  playSound(url: string, options: { loop: boolean }): void;
  stopSound(): void;
  isSoundPlaying(): boolean;
}

declare global {
  interface Window {
    kytoPreviewHost?: PreviewHost;
  }
}

/** The frame's host API, or undefined when the app runs on its own page. */
export function previewHost(): PreviewHost | undefined {
  if (typeof window === 'undefined' || window.parent === window) {
    return undefined;
  }
  try {
    return window.parent.kytoPreviewHost;
  } catch {
    // A parent on another origin is not the preview frame.
    return undefined;
  }
}

/** The preview device's network type: the frame's control, or the address's setting. */
export function previewNetworkType(): string {
  return previewHost()?.getNetworkType() ?? previewSettings.net;
}

/** Whether the preview device has no network, as a phone without signal. */
export function previewIsOffline(): boolean {
  return previewNetworkType() === 'none';
}
