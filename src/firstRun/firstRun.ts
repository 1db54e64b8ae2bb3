import { messageText, type LocaleKey } from '../i18n/LocaleCatalog';
import { logger } from '../lib/logger';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { OpenSettings } from '../platform/openSettings';
import { os } from '../platform/os';
import { checkNotificationStatus } from '../platform/permissions';
import { hasConsented, saveConsent } from '../records/consent';
import { showMsgForCommon } from '../service/messages';
import { subscribableValue, type ReadonlyValue } from '../state/value';

/**
 * What one root does each time it first shows: consent on the first start, then the
 * notification check, which hands over to `notificationsAllowed` (the root starts the push
 * client there) when notifications are allowed. Every text is in the root's locale.
 */
export class FirstRun {
  private readonly termsShown = subscribableValue(false);
  /** Whether the root shows the terms dialog; off when the root is created. */
  readonly termsDialog: ReadonlyValue<boolean> = this.termsShown;
  private started = false;

  constructor(
    private readonly locale: LocaleKey,
    private readonly notificationsAllowed: () => void,
  ) {}

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    hasConsented().then((consented) => {
      if (consented) {
        this.checkNotificationPermission();
      } else if (os === 'android') {
        this.termsShown.set(true);
      } else {
        this.acceptTerms();
      }
    });
  }

  readonly acceptTerms = (): void => {
    this.termsShown.set(false);
    saveConsent().catch((error: unknown) => showMsgForCommon(error));
    // The check does not wait for the save.
    this.checkNotificationPermission();
  };

  readonly checkNotificationPermission = (): void => {
    if (os === 'android') {
      OpenSettings.isNotificationEnabled((enabled) => {
        if (enabled) {
          this.notificationsAllowed();
        } else {
          this.alertTurnOn(() => OpenSettings.openNetworkSettings(() => undefined));
        }
      });
      return;
    }
    checkNotificationStatus().then(
      (status) => {
        switch (status) {
          case 'blocked':
            this.alertTurnOn(() => {
              openUrl('app-settings:').catch((error: unknown) =>
                logger.info('The settings did not open', error),
              );
            });
            break;
          case 'denied':
          case 'granted':
          case 'limited':
            this.notificationsAllowed();
            break;
          case 'unavailable':
            showAlert(
              messageText(this.locale, 'CommonPrompt'),
              messageText(this.locale, 'PushNotAvailable'),
            );
            break;
        }
      },
      () => undefined,
    );
  };

  private alertTurnOn(open: () => void): void {
    showAlert(
      messageText(this.locale, 'CommonPrompt'),
      messageText(this.locale, 'PleaseTurnOnNotificationPermission'),
      [{ text: messageText(this.locale, 'ToOpen'), onPress: open }],
    );
  }
}
