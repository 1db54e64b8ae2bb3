/*
 * Collects the app version and device details from Expo's modules, turning each value the platform
 * leaves null into an empty string so callers get plain strings.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export interface DeviceFacts {
  /** The user-visible version name of the installed app. */
  versionName: string;
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    systemName: Device.osName ?? '',
    systemVersion: Device.osVersion ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
  };
}
