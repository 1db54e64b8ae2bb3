/**
 * Holds the English interface texts, which LocaleCatalog copies into its table for "en" and whose
 * keys, together with PolicyKey, make up MessageKey; renaming one breaks the typed lookups that
 * use it. "#0#" marks where fillPlaceholder puts a value, and only the first is replaced:
 * pleaseEnter('en', 'Username') turns "Please Input #0#" into "Please Input Username". Some texts
 * end in a comma and a space so that another can follow, so keep those endings. loadPolicyTexts
 * later assigns the terms into the same table, where an equal key would overwrite the text here.
 * The first-run tests compare the notification texts word for word.
 */
export const en = {
  // Login screen
  CommonBeLogged: 'Login',
  CommonRegistered: 'Registered User',
  Username: 'Username',
  Password: 'Password',
  UsernameOrPassword: 'Username Or Password',
  ServiceUrl: 'Service Address',
  CommonPleaseEnterField: 'Please Input #0#',
  CommonPleaseSelectField: 'Please Select #0#',
  VelmServiceUrl: 'MY VELM EHS',
  RememberUsername: 'Remember Username',
  RememberPassword: 'Remember Password',
  CommonLogin: 'Login',
  CommonLoggingIn: 'Logging in...',
  PleaseReEnterServiceUrlTip: 'Service address error, please re-enter',
  EshTermsAndPrivacyPolicy: 'Terms of Service and Privacy Policy',
  // Names that screen readers speak for controls drawn as icons alone
  ShowPassword: 'Show password',
  ShowNewPassword: 'Show new password',
  ShowConfirmPassword: 'Show confirmed password',
  ChooseServiceUrl: 'Choose the service address',
  // The workspace's web view, as a screen reader names it
  WorkspacePage: 'Workspace',
  // The loading overlay: what a screen reader's user does to put it away
  HideLoadingOverlay: 'Hide',
  LoadingOverlayHint: 'Hides this notice. The login goes on.',
  // Change-password screen
  ChangePassword: 'Change Password',
  PleaseReChangePassword: 'The password has expired, please change it',
  OldPassword: 'Old Password',
  NewPassword: 'New Password',
  ConfirmPassword: 'Confirm Password',
  PleaseConfirmPassword: 'Please confirm the password agin',
  CommonChange: 'Change',
  OldPasswordError: 'Old Password Error',
  NewPasswordNotMatchConfirmPassword: 'The new password does not match the confirmed password',
  ChangeSuccess: 'Change Successfully',
  // Terms dialog buttons
  DontUse: 'Not in use yet',
  CommonAgree: 'Agree',
  CommonClose: 'Close',
  // Notification permission
  CommonPrompt: 'Prompt',
  PleaseTurnOnNotificationPermission:
    'You have not turned on the notification permission, please turn it on before using it.',
  ToOpen: 'To Open',
  PushNotAvailable: 'Push is not available',
  // Version check and updates
  CheckUpdate: 'Check for updates',
  CurrentlyTheLatestVersion: 'Currently is the latest version',
  FindNewVersion: 'Find new version, ',
  ForceToAppStoreUpdate:
    'The new version has major updates, please go to the App Store to update before using',
  ToAppStoreUpdate: 'Whether to go to the App Store to update',
  LaterTalkAbout: 'Later',
  UpdateAppForAndroid: 'The new version has major updates, please update the app before using it, ',
  TheAPKSize: 'The installation package size is #0#, ',
  NotLatestVersion:
    'The current version is not the latest version, please update the app before using it',
  NotWIFI: 'The current network is not WIFI, do you want to continue downloading',
  ToContinueUpdate: 'do you want to continue updating',
  CommonYes: 'Yes',
  CommonNo: 'No',
  NetworkConnectFailed: 'Network connection failed',
  NewVersionUploading: 'New version downloading...',
  // Web API errors
  NetworkRequestFailed:
    'The network request failed, please check whether the server address is correct or the network connection is normal',
  NetworkTimeout: 'Connection timeout',
  WebapiAccessNotAllowed:
    'No app access permission, please contact the administrator to confirm whether this account has access permission to the app',
  // Video invitation watcher
  VideoProcess: 'Video Process',
  DetectVideoCommunication: 'Detect Video Communication...',
  SendVideoInvitation: '#0# Send Video Invitation',
  MissingInformation: 'Missing Detect Video Server information',
  // File download
  CommonDownloading: 'Downloading...',
  DownloadFileSuccess:
    'Download completed, please check it in the file manager. The file name is【#0#】',
  DownloadFileFailed: 'Download Failed',
  // NFC tag reading
  PleaseApproachNFCTag: 'Please approach the NFC tag',
  PleaseTryAgainForNotReadTag: 'Unable to read NFC tag data, please try again!',
};
