import type { en } from './en';

export const zh_CN: Partial<Record<keyof typeof en, string>> = {
  CommonPrompt: '提示',
  NetworkRequestFailed: '网络请求失败，请检查服务器地址是否正确或网络连接是否正常',
  NetworkTimeout: '连接超时',
  WebapiAccessNotAllowed: '无app访问权限，请联系管理员确认此账号是否拥有访问app权限',
};
