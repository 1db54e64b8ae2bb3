/*
 * Gathers the app's version and the phone's details from Expo's constants, turning null or
 * undefined into '' so that callers get strings.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceFacility } from './types';

export type { DeviceFacts } from './types';

export const getDeviceFacts: DeviceFacility['getDeviceFacts'] = () => {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
  };
};
