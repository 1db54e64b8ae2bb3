/*
 * Finds the iPhone's locale identifier in its settings, checking each value's type at run time.
 */
import { Settings } from 'react-native';

import type { DeviceLocaleFacility } from './types';

// iOS: the AppleLocale setting, else the first of AppleLanguages.
export const getDeviceLocaleIdentifier: DeviceLocaleFacility['getDeviceLocaleIdentifier'] = () => {
  const appleLocale: unknown = Settings.get('AppleLocale');
  // With AppleLocale '' and languages ['en'], the result is 'en'.
  if (typeof appleLocale === 'string' && appleLocale !== '') {
    return appleLocale;
  }
  const languages: unknown = Settings.get('AppleLanguages');
  // An empty list has no first element and falls through.
  if (Array.isArray(languages) && typeof languages[0] === 'string') {
    return languages[0];
  }
  return undefined;
};
