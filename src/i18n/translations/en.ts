export const en = {
  CommonPrompt: 'Prompt',
  NetworkRequestFailed:
    'The network request failed, please check whether the server address is correct or the network connection is normal',
  NetworkTimeout: 'Connection timeout',
  WebapiAccessNotAllowed:
    'No app access permission, please contact the administrator to confirm whether this account has access permission to the app',
};
