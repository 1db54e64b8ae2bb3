import { isLocaleKey, messageText, pleaseEnter, type LocaleKey } from '../i18n/LocaleCatalog';
import { mergeStoredUserInfo } from '../records/rememberedLogin';
import { isSet } from '../service/api';
import { requestPasswordChange } from '../service/endpoints';
import { showMsgForCommon } from '../service/messages';
import { currentLocale } from '../state/locale';
import type { LoginRecord } from '../state/loginRecord';
import { resetTo } from '../state/navigation';
import type { ChangePasswordParams } from '../state/routes';
import { getUserInfo } from '../state/userInfo';

/** The header title of a screen opened without any parameters. */
export const FALLBACK_TITLE = '密码修改';

/** What the screen takes from its route. */
export interface ChangePasswordSetup {
  username: string;
  password: string;
  /** 1 (or "1") selects the expired-password endpoint. */
  errorno: unknown;
  locale: LocaleKey;
}

/** The three fields as typed. */
export interface PasswordFields {
  oldPassWord: string;
  newPassWord: string;
  confirmPassWord: string;
}

// Route parameters may come from any reset, so none of their kinds is trusted.
type RouteParams = Partial<Record<keyof ChangePasswordParams, unknown>> | undefined | null;

export function changePasswordTitle(params: RouteParams): string {
  if (params === undefined || params === null) {
    return FALLBACK_TITLE;
  }
  return typeof params.title === 'string' ? params.title : '';
}

export function changePasswordSetup(params: RouteParams): ChangePasswordSetup {
  return {
    username: typeof params?.username === 'string' ? params.username : '',
    password: typeof params?.password === 'string' ? params.password : '',
    errorno: params?.errorno,
    locale: isLocaleKey(params?.locale) ? params.locale : 'en',
  };
}

/** The password the user logged in with: the route's, else the in-memory login's. */
export function knownCurrentPassword(
  setup: ChangePasswordSetup,
  local: LoginRecord | undefined,
): string {
  return setup.password !== '' ? setup.password : textOf(local?.password);
}

export function accountName(setup: ChangePasswordSetup, local: LoginRecord | undefined): string {
  return setup.username !== '' ? setup.username : textOf(local?.username);
}

/**
 * The toast of the first check that fails, or undefined when the change may be
 * sent. Comparisons are exact: spaces and case count.
 */
export function checkPasswordChange(
  known: string,
  fields: PasswordFields,
  locale: LocaleKey,
): string | undefined {
  if (known === '') {
    return pleaseEnter(locale, 'OldPassword');
  }
  if (fields.newPassWord === '') {
    return pleaseEnter(locale, 'NewPassword');
  }
  if (fields.confirmPassWord === '') {
    return messageText(locale, 'PleaseConfirmPassword');
  }
  if (fields.oldPassWord !== known) {
    return messageText(locale, 'OldPasswordError');
  }
  if (fields.newPassWord !== fields.confirmPassWord) {
    return messageText(locale, 'NewPasswordNotMatchConfirmPassword');
  }
  return undefined;
}

export function isExpiredPasswordChange(errorno: unknown): boolean {
  return errorno === 1 || errorno === '1';
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatLoginTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-` +
    `${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())}`
  );
}

/**
 * One showing of the change-password screen: its start, its change attempts
 * and the way back to the login screen.
 */
export class PasswordChange {
  private localLoginUserInfo: LoginRecord | undefined;
  private left = false;
  /** Change requests sent and not yet answered. */
  private underWay = 0;

  constructor(
    readonly setup: ChangePasswordSetup,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** When the screen first shows. */
  start(): void {
    this.getUserInfoViaLocal();
    if (isSet(this.setup.errorno)) {
      // The root's language, not the screen's.
      showMsgForCommon(messageText(currentLocale(), 'PleaseReChangePassword'));
    }
  }

  /**
   * The last field's Go key: the button's change, unless one is still under way. A held key
   * repeats, and the key sits beside the fields, so the keyboard does not send twice.
   */
  saveChangesFromKeyboard(fields: PasswordFields): void {
    if (this.underWay === 0) {
      this.saveChanges(fields);
    }
  }

  /**
   * Checks the fields and sends the change. Nothing guards against a second
   * press: each one sends its own request.
   */
  saveChanges(fields: PasswordFields): void {
    const local = this.localLoginUserInfo;
    const failure = checkPasswordChange(
      knownCurrentPassword(this.setup, local),
      fields,
      this.setup.locale,
    );
    if (failure !== undefined) {
      showMsgForCommon(failure);
      return;
    }
    this.underWay += 1;
    requestPasswordChange(
      isExpiredPasswordChange(this.setup.errorno),
      {
        userLoginId: accountName(this.setup, local),
        currentPassword: fields.oldPassWord,
        newPasswordVerify: fields.confirmPassWord,
        newPassword: fields.newPassWord,
      },
      () => {
        this.underWay -= 1;
        this.saveUserinfo();
        // Shown at once; the stored record may still fail to update.
        showMsgForCommon(messageText(this.setup.locale, 'ChangeSuccess'));
      },
      (text) => {
        this.underWay -= 1;
        showMsgForCommon(text);
      },
    );
  }

  private getUserInfoViaLocal(): void {
    this.localLoginUserInfo = getUserInfo();
    if (this.localLoginUserInfo === undefined) {
      showMsgForCommon('current user information does not exist');
    }
  }

  // The new password lives on only at the service; the in-memory login keeps the old one.
  private saveUserinfo(): void {
    void mergeStoredUserInfo({ password: '', loginTime: formatLoginTime(this.now()) }).then(
      (outcome) => {
        if (outcome.kind === 'saved') {
          this.pushScreen();
        } else if (outcome.kind === 'failed') {
          showMsgForCommon(outcome.failure);
        }
      },
    );
  }

  // Only the first completed update leaves; a later one would replace a fresh login screen.
  private pushScreen(): void {
    if (this.left) {
      return;
    }
    this.left = true;
    resetTo('LoginScreen', { isClearyourPassword: 'true' });
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
