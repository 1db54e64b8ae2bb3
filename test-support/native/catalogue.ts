// Where each native module the app reaches is implemented, per phone. Paths are relative to the
// library's package folder; React Native 0.85 builds only the new architecture, so where a library
// keeps two Android implementations, the new architecture's is the one listed.

export type Phone = 'android' | 'ios';

/**
 * An entry describes one module on both phones, and the two sides need not match. A module that
 * exists on a single phone simply leaves the other key out: `IntentAndroid` has only `android`,
 * `LinkingManager` only `ios`. Both keys are optional to the compiler, so an entry with neither
 * would still type-check; each entry in the table names at least one.
 */
export interface BridgeModuleSource {
  /**
   * The literal that tells the three shapes apart. Once code has tested `kind`, TypeScript lets it
   * read the fields only this shape has, such as `events` and `helpers`.
   */
  kind: 'bridge';
  /** The name the JavaScript looks the module up by. */
  name: string;
  /**
   * The npm package name, which need not resemble `name`: `RNCWebViewModule` lives in
   * `react-native-webview`. Several entries may share one library, as React Native's own modules
   * do. Each path in the entry, including those under `events` and `helpers`, starts from this
   * package's folder.
   */
  library: string;
  /**
   * A list, because one module's native code may be spread over several files. It may point into a
   * different source tree than `events`: `RNCNetInfo` takes its module from `src/newarch` but its
   * events from a folder under `src/main`.
   */
  android?: string[];
  /**
   * Some entries list the header beside the implementation, as `AppState` does with
   * `RCTAppState.mm` and `RCTAppState.h`; others, such as `AlertManager`, need the `.mm` alone.
   */
  ios?: string[];
  /** A codegen spec the native classes implement without marking their methods. */
  spec?: string;
  /**
   * Further sources (files or folders) that send the module's events or define their names;
   * the module's own sources are always read.
   */
  events?: { android?: string[]; ios?: string[] };
  /**
   * Android sources (files or folders) of the classes the module hands its maps to, where it
   * reads their keys.
   */
  helpers?: { android?: string[] };
}

/**
 * Here each phone has a single source file, so `android` and `ios` are plain strings and not lists
 * as in a bridge entry. There is no place for a codegen spec, extra event sources or helpers.
 */
export interface ExpoModuleSource {
  kind: 'expo';
  name: string;
  library: string;
  /**
   * One path, not a list: wrapping it in an array, as bridge entries do, is a type error under
   * `kind: 'expo'`.
   */
  android?: string;
  ios?: string;
}

/**
 * A native component with commands, as opposed to a module with methods. One library can supply
 * both: `react-native-webview` appears in the table as the view `RNCWebView` and as the bridge
 * module `RNCWebViewModule`. Unlike in a bridge entry, `spec` is required.
 */
export interface ViewSource {
  kind: 'view';
  name: string;
  library: string;
  /** The component's codegen spec, with its `NativeCommands` interface. */
  spec: string;
  /** Android: the view manager that maps the command names. */
  android?: string;
  /** iOS: the component view whose methods carry out the commands. */
  ios?: string;
}

/**
 * Narrow on `kind` before using the paths: `android` and `ios` are lists for a bridge module but
 * single strings for the other two, so code that loops over them unnarrowed would walk a string
 * character by character.
 */
export type NativeSource = BridgeModuleSource | ExpoModuleSource | ViewSource;

/**
 * This and the next constant must stay above the table, whose entries read them while the module
 * loads; a `const` read before its declaration throws.
 */
const RN = 'react-native';
/**
 * Has no trailing slash, so each entry adds its own: `${RN_ANDROID}/intent/IntentModule.kt`
 * becomes `ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt`. It makes
 * sense only in entries whose library is `RN`.
 */
const RN_ANDROID = 'ReactAndroid/src/main/java/com/facebook/react/modules';

/**
 * Names are unique across all three kinds, so a name identifies one entry. Where the phones do a
 * similar job through differently named modules, each has its own entry, as with
 * `AccessibilityInfo` on Android and `AccessibilityManager` on iOS. The annotation makes the
 * compiler check each literal against the shape its `kind` selects, but it cannot check that a
 * path exists. `readonly` stops typed code from adding or replacing entries; it does not freeze
 * the array at run time.
 */
export const nativeSources: readonly NativeSource[] = [
  {
    kind: 'bridge',
    name: 'RNCAsyncStorage',
    library: '@react-native-async-storage/async-storage',
    android: [
      'android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncStorageModule.java',
    ],
    ios: ['ios/RNCAsyncStorage.mm'],
  },
  {
    kind: 'bridge',
    name: 'RNCNetInfo',
    library: '@react-native-community/netinfo',
    android: ['android/src/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java'],
    ios: ['ios/RNCNetInfo.mm', 'ios/RNCNetInfo.h'],
    events: { android: ['android/src/main/java/com/reactnativecommunity/netinfo'] },
  },
  {
    kind: 'bridge',
    name: 'RNPermissions',
    library: 'react-native-permissions',
    android: ['android/src/newarch/com/zoontek/rnpermissions/RNPermissionsModule.kt'],
    ios: ['ios/RNPermissions.mm'],
    spec: 'src/specs/NativeRNPermissions.ts',
  },
  {
    kind: 'bridge',
    name: 'NfcManager',
    library: 'react-native-nfc-manager',
    android: ['android/src/main/java/community/revteltech/nfc/NfcManager.java'],
    ios: ['ios/NfcManager.mm'],
    spec: 'specs/NativeNfcManager.ts',
  },
  {
    kind: 'bridge',
    name: 'ReactNativeBlobUtil',
    library: 'react-native-blob-util',
    android: ['android/src/newarch/java/com/ReactNativeBlobUtil/ReactNativeBlobUtil.java'],
    ios: [
      'ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm',
      'ios/ReactNativeBlobUtil/ReactNativeBlobUtil.h',
    ],
    spec: 'codegenSpecs/NativeBlobUtils.js',
    events: { android: ['android/src/main/java/com/ReactNativeBlobUtil'] },
    helpers: { android: ['android/src/main/java/com/ReactNativeBlobUtil'] },
  },
  {
    kind: 'bridge',
    name: 'RNBackgroundActions',
    library: 'react-native-background-actions',
    android: ['android/src/main/java/com/asterinet/react/bgactions/BackgroundActionsModule.java'],
    ios: ['ios/RNBackgroundActions.m', 'ios/RNBackgroundActions.h'],
    helpers: {
      android: ['android/src/main/java/com/asterinet/react/bgactions/BackgroundTaskOptions.java'],
    },
  },
  {
    kind: 'bridge',
    name: 'JPushModule',
    library: 'jpush-react-native',
    android: ['android/src/main/java/cn/jiguang/plugins/push/JPushModule.java'],
    ios: ['ios/RCTJPushModule/RCTJPushModule.m', 'ios/RCTJPushModule/RCTJPushModule.h'],
    events: { android: ['android/src/main/java/cn/jiguang/plugins/push'] },
    helpers: { android: ['android/src/main/java/cn/jiguang/plugins/push'] },
  },
  {
    kind: 'bridge',
    name: 'JCoreModule',
    library: 'jcore-react-native',
    android: ['android/src/main/java/cn/jiguang/plugins/core/JCoreModule.java'],
    ios: ['ios/RCTJCoreModule/RCTJCoreModule.m', 'ios/RCTJCoreModule/RCTJCoreModule.h'],
    events: { android: ['android/src/main/java/cn/jiguang/plugins/core'] },
    helpers: { android: ['android/src/main/java/cn/jiguang/plugins/core'] },
  },
  {
    kind: 'bridge',
    name: 'RNCWebViewModule',
    library: 'react-native-webview',
    android: ['android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'],
    ios: ['apple/RNCWebViewModule.mm'],
    spec: 'src/NativeRNCWebViewModule.ts',
  },
  {
    kind: 'bridge',
    name: 'RNCSafeAreaContext',
    library: 'react-native-safe-area-context',
    android: ['android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt'],
    ios: ['ios/RNCSafeAreaContext.mm'],
    spec: 'src/specs/NativeSafeAreaContext.ts',
  },
  // React Native's own modules behind Linking, Settings and the headless tasks.
  {
    kind: 'bridge',
    name: 'IntentAndroid',
    library: RN,
    android: [`${RN_ANDROID}/intent/IntentModule.kt`],
    spec: 'src/private/specs_DEPRECATED/modules/NativeIntentAndroid.js',
  },
  {
    kind: 'bridge',
    name: 'LinkingManager',
    library: RN,
    ios: ['Libraries/LinkingIOS/RCTLinkingManager.mm', 'Libraries/LinkingIOS/RCTLinkingManager.h'],
  },
  {
    kind: 'bridge',
    name: 'SettingsManager',
    library: RN,
    ios: ['Libraries/Settings/RCTSettingsManager.mm'],
  },
  {
    kind: 'bridge',
    name: 'I18nManager',
    library: RN,
    android: [`${RN_ANDROID}/i18nmanager/I18nManagerModule.kt`],
    ios: ['React/CoreModules/RCTI18nManager.mm'],
    spec: 'src/private/specs_DEPRECATED/modules/NativeI18nManager.js',
  },
  {
    kind: 'bridge',
    name: 'AlertManager',
    library: RN,
    ios: ['React/CoreModules/RCTAlertManager.mm'],
  },
  // Behind AccessibilityInfo, which speaks the toasts.
  {
    kind: 'bridge',
    name: 'AccessibilityInfo',
    library: RN,
    android: [`${RN_ANDROID}/accessibilityinfo/AccessibilityInfoModule.kt`],
    spec: 'src/private/specs_DEPRECATED/modules/NativeAccessibilityInfo.js',
  },
  {
    kind: 'bridge',
    name: 'AccessibilityManager',
    library: RN,
    ios: ['React/CoreModules/RCTAccessibilityManager.mm'],
  },
  {
    kind: 'bridge',
    name: 'DialogManagerAndroid',
    library: RN,
    android: [`${RN_ANDROID}/dialog/DialogModule.kt`],
    spec: 'src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid.js',
  },
  {
    kind: 'bridge',
    name: 'AppState',
    library: RN,
    android: [`${RN_ANDROID}/appstate/AppStateModule.kt`],
    ios: ['React/CoreModules/RCTAppState.mm', 'React/CoreModules/RCTAppState.h'],
    spec: 'src/private/specs_DEPRECATED/modules/NativeAppState.js',
  },
  {
    kind: 'bridge',
    name: 'DeviceEventManager',
    library: RN,
    android: [`${RN_ANDROID}/core/DeviceEventManagerModule.kt`],
    spec: 'src/private/specs_DEPRECATED/modules/NativeDeviceEventManager.js',
  },
  {
    kind: 'bridge',
    name: 'PlatformConstants',
    library: RN,
    android: [`${RN_ANDROID}/systeminfo/AndroidInfoModule.kt`],
    ios: ['React/CoreModules/RCTPlatform.mm'],
  },
  {
    kind: 'bridge',
    name: 'HeadlessJsTaskSupport',
    library: RN,
    android: [`${RN_ANDROID}/core/HeadlessJsTaskSupportModule.kt`],
    spec: 'src/private/specs_DEPRECATED/modules/NativeHeadlessJsTaskSupport.js',
  },
  {
    kind: 'expo',
    name: 'ExpoApplication',
    library: 'expo-application',
    android: 'android/src/main/java/expo/modules/application/ApplicationModule.kt',
    ios: 'ios/ApplicationModule.swift',
  },
  {
    kind: 'expo',
    name: 'ExpoDevice',
    library: 'expo-device',
    android: 'android/src/main/java/expo/modules/device/DeviceModule.kt',
    ios: 'ios/DeviceModule.swift',
  },
  {
    kind: 'expo',
    name: 'ExpoSplashScreen',
    library: 'expo-splash-screen',
    android: 'android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
    ios: 'ios/SplashScreenModule.swift',
  },
  {
    kind: 'expo',
    name: 'ExpoAudio',
    library: 'expo-audio',
    android: 'android/src/main/java/expo/modules/audio/AudioModule.kt',
    ios: 'ios/AudioModule.swift',
  },
  {
    kind: 'view',
    name: 'RNCWebView',
    library: 'react-native-webview',
    spec: 'src/RNCWebViewNativeComponent.ts',
    android: 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ios: 'apple/RNCWebView.mm',
  },
];
