import { BuildConfig } from '../config/buildConfig';
import {
  isLocaleKey,
  messageText,
  pleaseEnter,
  type LocaleKey,
  type MessageKey,
} from '../i18n/LocaleCatalog';
import { logger } from '../lib/logger';
import { hideSplashScreen } from '../platform/splashScreen';
import { readUserInfo, writeUserInfo } from '../records/rememberedLogin';
import { requestLogin } from '../service/endpoints';
import { showMsgForCommon } from '../service/messages';
import { setServiceAddress, setToken } from '../state/appContext';
import { getLocale, setLocale } from '../state/locale';
import type { LoginRecord } from '../state/loginRecord';
import { resetTo } from '../state/navigation';
import { setUserInfo } from '../state/userInfo';
import { subscribableValue, type ReadonlyValue, type SubscribableValue } from '../state/value';

import {
  changePasswordParams,
  type LoginFields,
  redirectLoginRecord,
  successLoginRecord,
  webScreenParams,
} from './loginRecords';
import { classifyLoginReply } from './loginReply';
import { normaliseServiceAddress, trimWhiteSpace } from './serviceAddress';

/** What the login screen shows of the flow; a new object on every change. */
export interface LoginForm {
  username: string;
  password: string;
  /** The address field's text. */
  serviceUrl: string;
  isRecordUsername: boolean;
  isRecordPassword: boolean;
  /** The loading overlay. */
  visibleLoad: boolean;
  /** The language of every text of the screen and of the screens it opens. */
  locale: LocaleKey;
}

type InputField = 'username' | 'password' | 'serviceUrl';

/** The validation toast of the first missing input, in the order they are checked. */
export function missingInputMessage(
  form: Pick<LoginForm, InputField | 'locale'>,
): string | undefined {
  const user = trimWhiteSpace(form.username);
  const password = trimWhiteSpace(form.password);
  let missing: MessageKey | undefined;
  if (user === '' && password === '') {
    missing = 'UsernameOrPassword';
  } else if (user === '') {
    missing = 'Username';
  } else if (password === '') {
    missing = 'Password';
  } else if (form.serviceUrl === '') {
    // Untrimmed: an address of spaces alone passes here; the normalisation refuses it.
    missing = 'ServiceUrl';
  }
  return missing === undefined ? undefined : pleaseEnter(form.locale, missing);
}

/** A read of the stored login, with its outcome noted once it has come. */
interface StoredRead {
  outcome?: { record: LoginRecord } | { failed: true };
  done: Promise<void>;
}

function readStored(): StoredRead {
  const read: StoredRead = { done: Promise.resolve() };
  read.done = readUserInfo().then(
    (record) => {
      read.outcome = { record };
    },
    () => {
      read.outcome = { failed: true };
    },
  );
  return read;
}

let readAhead: StoredRead | undefined;

/**
 * Starts reading the stored login before the first screen is drawn: the first flow then
 * finds it read and is drawn filled, without a second drawing of the whole form.
 */
export function readStoredLoginAhead(): void {
  readAhead ??= readStored();
}

/**
 * One login screen's form and everything its buttons do, apart from drawing. The screen
 * creates one per instance, starts it once and forwards every change and press.
 */
export class LoginFlow {
  private readonly current: SubscribableValue<LoginForm>;
  /** What the screen draws. */
  readonly form: ReadonlyValue<LoginForm>;
  private started = false;
  /** The fields the user has changed: the fill from the stored login leaves them as they are. */
  private readonly edited = new Set<keyof LoginForm>();

  private read: StoredRead | undefined;

  constructor(locale: LocaleKey) {
    // Only the first flow takes the read ahead; a later login screen reads afresh.
    this.read = readAhead;
    readAhead = undefined;
    const empty: LoginForm = {
      username: '',
      password: '',
      serviceUrl: '',
      isRecordUsername: false,
      isRecordPassword: false,
      visibleLoad: false,
      locale,
    };
    const outcome = this.read?.outcome;
    this.current = subscribableValue(
      outcome ? { ...empty, ...storedPatch(outcome, empty) } : empty,
    );
    this.form = this.current;
  }

  readonly setUsername = (text: string): void => this.edit({ username: text });
  readonly setPassword = (text: string): void => this.edit({ password: text });
  readonly setServiceUrl = (text: string): void => this.edit({ serviceUrl: text });
  readonly recordUser = (): void =>
    this.edit({ isRecordUsername: !this.form.get().isRecordUsername });
  readonly recordPwd = (): void =>
    this.edit({ isRecordPassword: !this.form.get().isRecordPassword });
  readonly chooseDefaultService = (): void => this.edit({ serviceUrl: BuildConfig.kytoUrl });
  /** Hides the overlay only; a reply still on its way is handled as usual. */
  readonly dismissOverlay = (): void => this.update({ visibleLoad: false });

  /** Hides the launch screen and fills the form from the stored login, once. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    hideSplashScreen();
    const read = this.read ?? readStored();
    this.read = undefined;
    // Applied after the screen's first effects, also when it has come already: the global
    // language follows the stored one, and the root sets its own first.
    void read.done.then(() => this.applyStored(read.outcome!));
  }

  /**
   * The password field's Go key: the button's login, unless the overlay is up, which keeps
   * the button from being pressed too.
   */
  readonly loginFromKeyboard = (): void => {
    if (!this.form.get().visibleLoad) {
      this.login();
    }
  };

  readonly login = (): void => {
    const missing = missingInputMessage(this.form.get());
    if (missing !== undefined) {
      showMsgForCommon(missing);
      return;
    }
    this.loginViaServer();
  };

  private applyStored(outcome: NonNullable<StoredRead['outcome']>): void {
    const patch = storedPatch(outcome, this.form.get());
    setLocale(patch.locale!);
    this.fill(patch);
    if ('failed' in outcome) {
      logger.debug('userInfoMap-----', 'no readable stored login');
      return;
    }
    const { record } = outcome;
    logger.debug('userInfoMap-----', {
      serviceUrl: record.serviceUrl,
      isRecordUsername: record.isRecordUsername,
      isRecordPassword: record.isRecordPassword,
      locale: record.locale,
    });
  }

  private loginViaServer(): void {
    const address = normaliseServiceAddress(this.form.get().serviceUrl);
    this.update({ serviceUrl: address.cleaned });
    if (!address.accepted) {
      showMsgForCommon(messageText(this.form.get().locale, 'PleaseReEnterServiceUrlTip'));
      return;
    }
    setServiceAddress(address.baseAddress);
    const { username, password } = this.form.get();
    const fields: LoginFields = { username, password, serviceUrl: address.baseAddress };
    this.update({ visibleLoad: true });
    requestLogin(
      trimWhiteSpace(username),
      trimWhiteSpace(password),
      (reply: unknown) => this.onReply(fields, reply),
      (failure: string) => {
        showMsgForCommon(failure);
        this.update({ visibleLoad: false });
      },
    );
  }

  private onReply(fields: LoginFields, reply: unknown): void {
    const outcome = classifyLoginReply(reply);
    if (outcome.kind === 'redirect') {
      this.update({ visibleLoad: false });
      this.saveUserinfo(redirectLoginRecord(fields), true);
    } else if (outcome.kind === 'refused') {
      this.update({ visibleLoad: false });
      showMsgForCommon(outcome.text);
    } else {
      // The remember choices count as they are when the reply arrives.
      const record = successLoginRecord(fields, this.form.get(), outcome.accessToken);
      setToken(outcome.accessToken);
      // The overlay stays up until the screen is replaced.
      this.saveUserinfo(record, false);
    }
  }

  private saveUserinfo(record: LoginRecord, redirect: boolean): void {
    // The stored record leaves the token out; the one in memory keeps it.
    writeUserInfo(record).then(
      () => {
        setUserInfo(record);
        const { locale } = this.form.get();
        if (redirect) {
          const title = messageText(locale, 'ChangePassword');
          resetTo('ChangePassWordScreen', changePasswordParams(record, title, locale));
        } else {
          resetTo('WebScreen', webScreenParams(record, locale));
        }
      },
      () => {
        // The screen stays, so the overlay goes: the user can log in again at once.
        this.update({ visibleLoad: false });
        showMsgForCommon('Error on saving localUserInfo');
      },
    );
  }

  private edit(patch: Partial<LoginForm>): void {
    for (const field of Object.keys(patch) as (keyof LoginForm)[]) this.edited.add(field);
    this.update(patch);
  }

  // The stored login may arrive after the user has begun: what they typed or chose stays.
  private fill(patch: Partial<LoginForm>): void {
    for (const field of this.edited) delete patch[field];
    this.update(patch);
  }

  private update(patch: Partial<LoginForm>): void {
    const form = this.form.get();
    const changes = (Object.keys(patch) as (keyof LoginForm)[]).some(
      (field) => patch[field] !== form[field],
    );
    if (changes) this.current.set({ ...form, ...patch });
  }
}

/** What the stored login, or the lack of a readable one, sets in the form. */
function storedPatch(
  outcome: NonNullable<StoredRead['outcome']>,
  form: LoginForm,
): Partial<LoginForm> {
  if ('failed' in outcome) {
    return { locale: getLocale() ?? form.locale, serviceUrl: BuildConfig.kytoUrl };
  }
  const { record } = outcome;
  const patch: Partial<LoginForm> = {
    locale: isLocaleKey(record.locale) ? record.locale : form.locale,
  };
  if (record.isRecordUsername === true) {
    patch.isRecordUsername = true;
    patch.username = typeof record.username === 'string' ? record.username : '';
  }
  if (record.isRecordPassword === true) {
    patch.isRecordPassword = true;
    patch.password = typeof record.password === 'string' ? record.password : '';
  }
  const stored = typeof record.serviceUrl === 'string' ? record.serviceUrl : '';
  patch.serviceUrl = stored !== '' ? stored : BuildConfig.kytoUrl;
  return patch;
}
