/*
 * Supplies made-up device details for the browser preview, chosen by the previewed system.
 */
import Constants from 'expo-constants';

import { previewSettings } from './preview.web';

export interface DeviceFacts {
  versionName: string;
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
}

export function getDeviceFacts(): DeviceFacts {
  const ios = previewSettings.os === 'ios';
  // The preview's version wins, then the Expo config's, then 1.0.0. Any system other than 'ios'
  // gets the Android values.
  return {
    versionName: previewSettings.version ?? Constants.expoConfig?.version ?? '1.0.0',
    systemName: ios ? 'iOS' : 'Android',
    systemVersion: ios ? '18.0' : '15',
    brand: ios ? 'Apple' : 'Preview',
    model: ios ? 'iPhone Preview' : 'Browser Phone',
  };
}
