/*
 * Gives the browser preview's locale setting, read anew at each call.
 */
import { previewSettings } from '../preview/host.web';

import type { DeviceLocaleFacility } from './types';

export const getDeviceLocaleIdentifier: DeviceLocaleFacility['getDeviceLocaleIdentifier'] = () =>
  previewSettings.locale;
