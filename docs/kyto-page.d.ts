// The kyto app's page protocol, typed for the service's web application.
//
// The page posts a message as JSON text:
//   window.ReactNativeWebView?.postMessage(JSON.stringify(message satisfies KytoPageMessage));
// The app answers by calling the page's global functions (KytoPageFunctions) with one text, and
// posts one "appLogin" message when its workspace starts (KytoAppLoginMessage, as JSON text in the
// data of a message event). See page-protocol.md next to this file.

/** Any JSON value. */
export type KytoJson = string | number | boolean | null | KytoJson[] | { [key: string]: KytoJson };

/** The page's language, as the page names it ("en_US", "zh-Hans_CN", "zh_CN_#Hant" …). */
export interface KytoLocaleData {
  locale?: string;
}

/** Yes/no flags in the training record are the texts "Y" and "N". */
export type KytoFlag = 'Y' | 'N';

/** The course the page shows; reported when the app goes to the background. */
export interface KytoTrainingRecord {
  trainingId: string;
  courseNodeId: string;
  /** A completed file ("Y") is not reported. */
  fileInfo: { isCompleted: KytoFlag; [key: string]: KytoJson };
  /** Must be set for a report; not sent. */
  learnStartTime: string;
  isCompleted?: KytoFlag;
  learningProcess?: string | number;
  beginTime?: string;
  endTime?: string;
  [key: string]: KytoJson | undefined;
}

/**
 * Every action the app takes from the page, with its `data`. `undefined` means the action
 * takes none; an optional `data` may be left out.
 */
export interface KytoPageActions {
  /** The page has logged in: the overlay goes, the version check runs, the language may change. */
  loginSuccess: KytoLocaleData | undefined;
  /** Asks for the pending push record; the answer is a pushRecord call. */
  getPushRecord: undefined;
  /** The pending push record has been handled. */
  getPushRecordComplete: undefined;
  /** Stored unchanged on the device as the page's own record. */
  saveUserInfo: KytoJson;
  /** Back to the login screen, in the page's language. */
  loginOut: KytoLocaleData | undefined;
  /** A video call is ringing: the ringtone loops. */
  videoSoundStart: undefined;
  /** The ringtone stops. */
  videoSoundEnd: undefined;
  /** The video call has ended. */
  videoEnd: undefined;
  /** Starts (or restarts) the background watcher for video invitations. */
  sockerioInfo: { detectVideoServer: string; token: string; partyId: string };
  /** The course now shown. */
  trainingaction: KytoTrainingRecord;
  /** Fetches the file into the phone's download folder; the answer is a downloadFile call. */
  downloadFile: {
    /** Stored under its last path segment. */
    fileName: string;
    /** An absolute http or https address; fetched with a bodiless form POST. */
    url: string;
    /** Query text, already encoded; appended after "?" when not empty. */
    params?: string;
  };
  /** Shows the update prompt for the latest version the app knows. */
  downloadApp: undefined;
  /** "init" reads one tag (the answer is an nfcCallback call); "destory" cancels the read. */
  nfc: { key: 'init' | 'destory' };
}

export type KytoPageAction = keyof KytoPageActions;

/** One message from the page to the app. */
export type KytoPageMessage = {
  [A in KytoPageAction]: undefined extends KytoPageActions[A]
    ? { action: A; data?: Exclude<KytoPageActions[A], undefined> }
    : { action: A; data: KytoPageActions[A] };
}[KytoPageAction];

/** The app's greeting when its workspace starts; members without a value are left out. */
export interface KytoAppLoginMessage {
  username?: string;
  password?: string;
  serviceUrl?: string;
  isRecordUsername?: boolean;
  isRecordPassword?: boolean;
  access_token?: string;
  locale?: string;
  action: 'appLogin';
}

/**
 * The version handshake: system&&latest version__app version__internal version&&internal
 * version date__NFC support. The latest version is "undefined" until the app knows it.
 */
export type KytoHandshake =
  `${'android' | 'ios'}&&${string}__${string}__${number}&&${string}__${'true' | 'false'}`;

/** A download's outcome: the success text, or the failure text (with the error in 【】). */
export type KytoDownloadOutcome = `_EVENT_MESSAGE_||${string}` | `_ERROR_MESSAGE_||${string}`;

/** The page's global functions that the app calls, each with one text. */
export interface KytoPageFunctions {
  /** After every page load. */
  receiveMessage(handshake: KytoHandshake): void;
  /** The address of an opened push notification. */
  pushRecord(url: string): void;
  downloadFile(outcome: KytoDownloadOutcome): void;
  /** The address read from an NFC tag. */
  nfcCallback(uri: string): void;
}

declare global {
  interface Window extends Partial<KytoPageFunctions> {
    /** The app's message channel; absent outside the app. */
    ReactNativeWebView?: { postMessage(message: string): void };
  }
}
