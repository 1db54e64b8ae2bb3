/** A notification event as the push client reports it. */
export interface PushNotificationEvent {
  /** "notificationOpened" once the user has opened it; "notificationArrived" on arrival. */
  notificationEventType: string;
  /** The sender's custom fields; absent when it sent none. */
  extras?: Record<string, unknown>;
}

export interface PushSettings {
  appKey: string;
  channel: string;
  production: number;
}

export type PushNotificationListener = (event: PushNotificationEvent) => void;

export interface PushClient {
  /** The push core may only start once this is on (the user has consented). */
  setPrivacyAuth(on: boolean): void;
  init(settings: PushSettings): void;
  addConnectEventListener(listener: (event: { connectEnable: boolean }) => void): void;
  /** The push service's badge count and the app icon's badge number. */
  setBadge(badges: { badge: number; appBadge: number }): void;
  /** Answered once the push service has assigned the device its id. */
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  addNotificationListener(listener: PushNotificationListener): void;
  /** Removes a listener added before; the same function must be given. */
  removeNotificationListener(listener: PushNotificationListener): void;
}
