import { declaresPermission, androidBuild, iosBundleIdentifier } from '../generatedProject';
import { currentPhone, defineDefaults, nativeModuleObject, type Behaviour } from '../harness';

import { perTest } from './perTest';

// A phone on Wi-Fi that reaches the internet.
defineDefaults('RNCNetInfo', () => ({
  behaviours: {
    getCurrentState: () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99 },
    }),
  },
}));

/** The Android API level the phone reports (34 unless a test set another). */
export function phoneApiLevel(): number {
  const constants = nativeModuleObject('PlatformConstants') as
    { getConstants(): { Version?: number } } | undefined;
  return constants?.getConstants().Version ?? 34;
}

/** What the user answers for a runtime permission: yes, no for now, or no and don't ask again. */
export type UserAnswer = 'granted' | 'denied' | 'blocked';

// The user's answers, per permission; every permission the app asks for is granted unless a
// test says otherwise.
const answers = perTest(() => new Map<string, UserAnswer>());

/** The user's side of the runtime permissions. */
export const phonePermissions = {
  /** How the user answers (and has answered) for the permission. */
  answer(name: string, answer: UserAnswer): void {
    answers().set(name, answer);
  },
  /**
   * Whether the app holds the permission now: the manifest must ask for it on this API level
   * (a permission past its maxSdkVersion is never granted), and the user must have said yes.
   */
  granted(name: string): boolean {
    return (
      declaresPermission(name, phoneApiLevel()) && (answers().get(name) ?? 'granted') === 'granted'
    );
  },
};

// react-native-permissions' Android module: checkSelfPermission, and a prompt the user answers;
// the system refuses at once a permission the manifest does not ask for. iOS answers granted.
defineDefaults('RNPermissions', () => {
  const android = currentPhone() === 'android';
  const check = (name: string) =>
    !android || phonePermissions.granted(name) ? 'granted' : 'denied';
  const request = (name: string) => {
    if (!android || phonePermissions.granted(name)) return 'granted';
    return declaresPermission(name, phoneApiLevel())
      ? (answers().get(name) ?? 'denied')
      : 'blocked';
  };
  const each = (answer: (name: string) => string) => (names: string[]) =>
    Object.fromEntries(names.map((name) => [name, answer(name)]));
  const notifications = () => ({ status: 'granted', settings: {} });
  return {
    behaviours: {
      check,
      request,
      checkMultiple: each(check),
      requestMultiple: each(request),
      checkNotifications: notifications,
      requestNotifications: notifications,
    },
  };
});

// The identity the phone build gives the app, from its resolved config.
defineDefaults('ExpoApplication', () => ({
  constants: {
    applicationName: 'kyto',
    applicationId:
      currentPhone() === 'android' ? androidBuild().applicationId : iosBundleIdentifier(),
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  },
}));

defineDefaults('ExpoDevice', () => ({
  constants:
    currentPhone() === 'android'
      ? {
          isDevice: true,
          brand: 'google',
          manufacturer: 'Google',
          modelName: 'Pixel 8',
          osName: 'Android',
          osVersion: '14',
          platformApiLevel: phoneApiLevel(),
        }
      : {
          isDevice: true,
          brand: 'Apple',
          manufacturer: 'Apple',
          modelName: 'iPhone 15',
          osName: 'iOS',
          osVersion: '17.5',
        },
}));

defineDefaults('SettingsManager', () => ({
  constants: { settings: { AppleLocale: 'en_US', AppleLanguages: ['en-US'] } },
}));

defineDefaults('I18nManager', () => ({
  constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
}));

// A portrait phone without a notch, so screens inside the safe area lay out at once.
defineDefaults('RNCSafeAreaContext', () => ({
  constants: {
    initialWindowMetrics: {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  },
}));

defineDefaults('RNCWebViewModule', () => ({ behaviours: { isFileUploadSupported: () => true } }));

// A null initial URL means that no link opened the app. iOS has this module and Android has
// IntentAndroid, so both get the same answers.
defineDefaults('LinkingManager', () => ({
  behaviours: { canOpenURL: () => true, getInitialURL: () => null },
}));
defineDefaults('IntentAndroid', () => ({
  behaviours: { canOpenURL: () => true, getInitialURL: () => null },
}));

// The phone's system: Android 14 (API level 34) or iOS 17.5. A test that needs another Android
// sets `Version` before the code under test loads (see androidApiLevel).
defineDefaults('PlatformConstants', () => {
  // Reads React Native's own version file, even where a test mocks it, so the constants follow the
  // installed package.
  const { version } = jest.requireActual('react-native/Libraries/Core/ReactNativeVersion') as {
    version: Record<string, unknown>;
  };
  return {
    constants:
      currentPhone() === 'android'
        ? {
            Version: 34,
            Release: '14',
            Serial: 'unknown',
            Fingerprint: 'google/husky/husky:14/AP1A/1:user/release-keys',
            Model: 'Pixel 8',
            Brand: 'google',
            Manufacturer: 'Google',
            uiMode: 'normal',
            isTesting: true,
            reactNativeVersion: version,
          }
        : {
            forceTouchAvailable: false,
            osVersion: '17.5',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isTesting: true,
            isMacCatalyst: false,
            reactNativeVersion: version,
          },
  };
});

// The app in the foreground; Android's alert dialog with its action and button keys.
defineDefaults('AppState', () => ({
  constants: { initialAppState: 'active' },
  behaviours: {
    getCurrentAppState: ((answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' })) as Behaviour,
  },
}));

// showAlert needs a behaviour although it does nothing: without one, the harness would call the
// method's first callback by itself.
defineDefaults('DialogManagerAndroid', () => ({
  constants: {
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  },
  // A dialog waits for the user; a test presses its buttons (see alerts.ts).
  behaviours: { showAlert: (() => undefined) as Behaviour },
}));

// Does nothing for the same reason: the harness's own answer would call the alert's callback
// before a test had pressed a button.
defineDefaults('AlertManager', () => ({
  behaviours: { alertWithArgs: (() => undefined) as Behaviour },
}));
