import type { en } from './en';

// Every English key.
type Table = Record<keyof typeof en, string>;

export const zh_CN: Table = {
  // Login screen
  CommonBeLogged: '登录',
  CommonRegistered: '已注册用户',
  Username: '用户名',
  Password: '密码',
  UsernameOrPassword: '用户名或密码',
  ServiceUrl: '服务请求地址',
  CommonPleaseEnterField: '请输入#0#',
  CommonPleaseSelectField: '请选择#0#',
  VelmServiceUrl: 'VelmEHS云个人体验版',
  RememberUsername: '记住用户名',
  RememberPassword: '记住密码',
  CommonLogin: '登 录',
  CommonLoggingIn: '登录中...',
  PleaseReEnterServiceUrlTip: '服务器地址错误，请重新输入！',
  EshTermsAndPrivacyPolicy: '使用条款和隐私政策',
  // Names that screen readers speak for controls drawn as icons alone
  ShowPassword: '显示密码',
  ShowNewPassword: '显示新密码',
  ShowConfirmPassword: '显示确认密码',
  ChooseServiceUrl: '选择服务请求地址',
  // The workspace's web view, as a screen reader names it
  WorkspacePage: '工作区',
  // The loading overlay: what a screen reader's user does to put it away
  HideLoadingOverlay: '隐藏',
  LoadingOverlayHint: '隐藏此提示，登录仍会继续。',
  // Change-password screen
  ChangePassword: '密码修改',
  PleaseReChangePassword: '密码已过期，请修改密码！',
  OldPassword: '旧密码',
  NewPassword: '新密码',
  ConfirmPassword: '确认密码',
  PleaseConfirmPassword: '请再次确认密码',
  CommonChange: '修改',
  OldPasswordError: '旧密码错误',
  NewPasswordNotMatchConfirmPassword: '新密码与确认密码不一致',
  ChangeSuccess: '修改成功',
  // Terms dialog buttons
  DontUse: '暂不使用',
  CommonAgree: '同意',
  CommonClose: '关闭',
  // Notification permission
  CommonPrompt: '提示',
  PleaseTurnOnNotificationPermission: '您尚未开启通知权限, 请开启后再使用。',
  ToOpen: '去开启',
  PushNotAvailable: '推送不可用',
  // Version check and updates
  CheckUpdate: '检查更新...',
  CurrentlyTheLatestVersion: '当前已是最新版本',
  FindNewVersion: '发现新版本，',
  ForceToAppStoreUpdate: '新版本有重大更新，请前往App Store更新后使用',
  ToAppStoreUpdate: '是否前往App Store更新',
  LaterTalkAbout: '以后再说',
  UpdateAppForAndroid: '新版本有重大更新，请更新app后再使用，',
  TheAPKSize: '安装包大小为#0#，',
  NotLatestVersion: '当前版本不是最新版本，请更新app后再使用',
  NotWIFI: '当前网络不是WIFI，是否继续下载',
  ToContinueUpdate: '是否继续更新',
  CommonYes: '是',
  CommonNo: '否',
  NetworkConnectFailed: '网络连接失败',
  NewVersionUploading: '新版本下载中...',
  // Web API errors
  NetworkRequestFailed: '网络请求失败，请检查服务器地址是否正确或网络连接是否正常',
  NetworkTimeout: '连接超时',
  WebapiAccessNotAllowed: '无app访问权限，请联系管理员确认此账号是否拥有访问app权限',
  // Video invitation watcher
  VideoProcess: '视频进程',
  DetectVideoCommunication: '检测视频通信...',
  SendVideoInvitation: '#0#发送视频邀请',
  MissingInformation: '缺少 #0# 信息',
  // File download
  CommonDownloading: '下载中...',
  DownloadFileSuccess: '下载完成，请到文件管理器中查看，文件名【#0#】',
  DownloadFileFailed: '下载失败',
  // NFC tag reading
  PleaseApproachNFCTag: '请靠近NFC标签',
  PleaseTryAgainForNotReadTag: '无法读取NFC标签数据，请重试！',
};
