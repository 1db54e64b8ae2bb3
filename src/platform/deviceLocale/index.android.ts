import { I18nManager } from 'react-native';

import type { DeviceLocaleFacility } from './types';

// Android reports the Java locale identifier, for example "zh_CN_#Hans".
export const getDeviceLocaleIdentifier: DeviceLocaleFacility['getDeviceLocaleIdentifier'] = () => {
  const identifier = I18nManager.getConstants().localeIdentifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
};
