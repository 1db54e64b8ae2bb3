import type { en } from './en';

// Every English key.
type Table = Record<keyof typeof en, string>;

export const zh_TW: Table = {
  // Login screen
  CommonBeLogged: '登入',
  CommonRegistered: '已註冊用戶',
  Username: '用戶名',
  Password: '密碼',
  UsernameOrPassword: '用戶名或密碼',
  ServiceUrl: '服務請求地址',
  CommonPleaseEnterField: '請輸入#0#',
  CommonPleaseSelectField: '請選擇#0#',
  VelmServiceUrl: 'VelmEHS雲個人體驗版',
  RememberUsername: '記住用戶名',
  RememberPassword: '記住密碼',
  CommonLogin: '登 入',
  CommonLoggingIn: '登入中...',
  PleaseReEnterServiceUrlTip: '服務器地址錯誤，請重新輸入！',
  EshTermsAndPrivacyPolicy: '使用條款和隱私政策',
  // Names that screen readers speak for controls drawn as icons alone
  ShowPassword: '顯示密碼',
  ShowNewPassword: '顯示新密碼',
  ShowConfirmPassword: '顯示確認密碼',
  ChooseServiceUrl: '選擇服務請求地址',
  // The workspace's web view, as a screen reader names it
  WorkspacePage: '工作區',
  // The loading overlay: what a screen reader's user does to put it away
  HideLoadingOverlay: '隱藏',
  LoadingOverlayHint: '隱藏此提示，登入仍會繼續。',
  // Change-password screen
  ChangePassword: '密碼修改',
  PleaseReChangePassword: '密碼已過期，請修改密碼！',
  OldPassword: '舊密碼',
  NewPassword: '新密碼',
  ConfirmPassword: '确认密码',
  PleaseConfirmPassword: '请再次确认密码',
  CommonChange: '修改',
  OldPasswordError: '舊密碼錯誤',
  NewPasswordNotMatchConfirmPassword: '新密碼與確認密碼不一致',
  ChangeSuccess: '修改成功',
  // Terms dialog buttons
  DontUse: '暫不使用',
  CommonAgree: '同意',
  CommonClose: '關閉',
  // Notification permission
  CommonPrompt: '提示',
  PleaseTurnOnNotificationPermission: '您尚未開啟通知權限，請開啟後再使用',
  ToOpen: '去開啟',
  PushNotAvailable: '推送不可用',
  // Version check and updates
  CheckUpdate: '檢查更新...',
  CurrentlyTheLatestVersion: '當前已是最新版本',
  FindNewVersion: '發現新版本，',
  ForceToAppStoreUpdate: '新版本有重大更新，請前往App Store更新後使用',
  ToAppStoreUpdate: '是否前往App Store更新',
  LaterTalkAbout: '以後再說',
  UpdateAppForAndroid: '新版本有重大更新，請更新app後再使用，',
  TheAPKSize: '安裝包大小為#0#，',
  NotLatestVersion: '當前版本不是最新版本，請更新app後再使用',
  NotWIFI: '當前網路不是WIFI，是否繼續下載',
  ToContinueUpdate: '是否繼續更新',
  CommonYes: '是',
  CommonNo: '否',
  NetworkConnectFailed: '網路連接失敗',
  NewVersionUploading: '新版本下載中...',
  // Web API errors
  NetworkRequestFailed: '網路請求失敗，請檢查伺服器位址是否正確或網路連線是否正常',
  NetworkTimeout: '連線逾時',
  WebapiAccessNotAllowed: '無app存取權限，請聯絡管理員確認此帳號是否擁有存取app權限',
  // Video invitation watcher
  VideoProcess: '視訊進程',
  DetectVideoCommunication: '檢測視訊通訊...',
  SendVideoInvitation: '#0#發送影片邀請',
  MissingInformation: '缺少 #0# 信息',
  // File download
  CommonDownloading: '下載中...',
  DownloadFileSuccess: '下載完成，請到文件管理器中查看，檔案名稱【#0#】',
  DownloadFileFailed: '下載失敗',
  // NFC tag reading
  PleaseApproachNFCTag: '請靠近NFC標籤',
  PleaseTryAgainForNotReadTag: '無法讀取NFC標籤數據，請重試！',
};
