import type { en } from './en';

export const zh_TW: Partial<Record<keyof typeof en, string>> = {
  CommonPrompt: '提示',
  NetworkRequestFailed: '網路請求失敗，請檢查伺服器位址是否正確或網路連線是否正常',
  NetworkTimeout: '連線逾時',
  WebapiAccessNotAllowed: '無app存取權限，請聯絡管理員確認此帳號是否擁有存取app權限',
};
