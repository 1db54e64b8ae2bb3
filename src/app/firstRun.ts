/*
 * Leads a root from stored consent to a running push client. FirstRun looks up the consent, shows
 * the terms dialog or accepts directly, then checks the notification permission and either starts
 * the push client or shows an alert. Registration id and opened notifications go into JGPUSH_INFO,
 * through which the rest of the app receives them.
 */
import { deploymentSettings } from '../config/deploymentSettings';
import { PUSH_CHANNEL } from '../config/identity';
import { message, type LocaleKey, type MessageKey } from '../i18n/LocaleCatalog';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { OpenSettings } from '../platform/openSettings';
import { os } from '../platform/os';
import { checkNotificationStatus } from '../platform/permissions';
import { pushClient, type PushNotificationEvent } from '../platform/push';
import { showMsgForCommon } from '../service/messages';
import { JGPUSH_INFO } from '../state/pushInfo';
import { processValue } from '../state/value';

import { hasConsented, saveConsent } from './consentRecord';

/**
 * What one root does each time it first shows: consent on the first start, then the
 * notification check and the push client's start. Every text is in the root's locale.
 */
export class FirstRun {
  /** Whether the root shows the terms dialog; off when the root is created. */
  readonly termsDialog = processValue(false);
  private started = false;

  constructor(private readonly locale: LocaleKey) {}

  start(): void {
    if (this.started) {
      return;
    }
    // Set before the consent lookup, so a second call made while the lookup is pending also
    // returns early.
    this.started = true;
    hasConsented().then((consented) => {
      if (consented) {
        this.checkNotificationPermission();
      } else if (os === 'android') {
        // The flow pauses here until acceptTerms is called. On other platforms consent is saved
        // without a dialog.
        this.termsDialog.set(true);
      } else {
        this.acceptTerms();
      }
    });
  }

  /**
   * An arrow property keeps "this" when the method is handed over as a bare callback.
   */
  readonly acceptTerms = (): void => {
    this.termsDialog.set(false);
    // A failed save shows a message but does not hold back the push client.
    saveConsent().catch((error: unknown) => showMsgForCommon(error));
    // The check does not wait for the save.
    this.checkNotificationPermission();
  };

  readonly checkNotificationPermission = (): void => {
    if (os === 'android') {
      OpenSettings.isNotificationEnabled((enabled) => {
        if (enabled) {
          startPushService();
        } else {
          this.alertTurnOn(() => OpenSettings.openNetworkSettings(() => undefined));
        }
      });
      return;
    }
    // Of the five statuses only "blocked" leads to the settings; "denied" starts the push client
    // just as "granted" does. If the check itself fails, nothing starts and no alert shows.
    checkNotificationStatus().then(
      (status) => {
        switch (status) {
          case 'blocked':
            this.alertTurnOn(() => {
              openUrl('app-settings:').catch((error: unknown) =>
                console.log('The settings did not open', error),
              );
            });
            break;
          case 'denied':
          case 'granted':
          case 'limited':
            startPushService();
            break;
          case 'unavailable':
            showAlert(this.text('CommonPrompt'), this.text('PushNotAvailable'));
            break;
        }
      },
      () => undefined,
    );
  };

  private alertTurnOn(open: () => void): void {
    showAlert(this.text('CommonPrompt'), this.text('PleaseTurnOnNotificationPermission'), [
      { text: this.text('ToOpen'), onPress: open },
    ]);
  }

  private text(key: MessageKey): string {
    return message(this.locale, key) ?? '';
  }
}

// The listener the last start registered; the push client keeps exactly one.
let notificationListener: ((event: PushNotificationEvent) => void) | null = null;

/**
 * May run more than once in a process, which is why the earlier listener is taken off first. A
 * throw at any step skips the steps after it and is only logged.
 */
export function startPushService(): void {
  try {
    pushClient.setPrivacyAuth(true);
    pushClient.init({
      appKey: deploymentSettings.pushAppKey,
      channel: PUSH_CHANNEL,
      production: 1,
    });
    pushClient.addConnectEventListener((event) => console.log('push connection', event));
    if (os === 'ios') {
      pushClient.setBadge({ badge: 0, appBadge: 0 });
    }
    // The id arrives through a callback, so registrationId may still be unset when this function
    // returns.
    pushClient.getRegistrationID((result) => {
      if (typeof result?.registerID === 'string') {
        JGPUSH_INFO.registrationId = result.registerID;
      }
    });
    if (notificationListener) {
      pushClient.removeNotificationListener(notificationListener);
    }
    notificationListener = onPushNotification;
    pushClient.addNotificationListener(onPushNotification);
  } catch (error) {
    // The push client's failures are not the user's: no id, no notifications.
    console.log('The push client did not start', error);
  }
}

export function onPushNotification(event: PushNotificationEvent): void {
  if (event.notificationEventType !== 'notificationOpened') {
    return;
  }
  // Extras are stored before pushPageMethod runs, so it can read them; with no method set they
  // simply stay. Anything but a plain key-value object, such as null or ["a"], becomes {}, which
  // also replaces the extras of an earlier notification.
  JGPUSH_INFO.extras = isRecord(event.extras) ? event.extras : {};
  JGPUSH_INFO.pushPageMethod?.();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
