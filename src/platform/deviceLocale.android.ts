import { I18nManager } from 'react-native';

// Android reports the Java locale identifier, for example "zh_CN_#Hans".
export function getDeviceLocaleIdentifier(): string | undefined {
  const identifier = I18nManager.getConstants().localeIdentifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
}
