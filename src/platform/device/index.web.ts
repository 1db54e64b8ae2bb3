/*
 * Makes up the device facts for the browser preview from its settings.
 */
import Constants from 'expo-constants';

import { previewSettings } from '../preview/host.web';

import type { DeviceFacility } from './types';

export type { DeviceFacts } from './types';

export const getDeviceFacts: DeviceFacility['getDeviceFacts'] = () => {
  // An os other than 'ios' gives the Android set.
  const ios = previewSettings.os === 'ios';
  // Only null or undefined moves the version on to the next fallback.
  return {
    versionName: previewSettings.version ?? Constants.expoConfig?.version ?? '1.0.0',
    systemName: ios ? 'iOS' : 'Android',
    systemVersion: ios ? '18.0' : '15',
    brand: ios ? 'Apple' : 'Preview',
    model: ios ? 'iPhone Preview' : 'Browser Phone',
  };
};
