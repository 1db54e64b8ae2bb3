/*
 * Gives the locale in the preview settings as the device's, unchanged.
 */
import { previewSettings } from './preview.web';

export function getDeviceLocaleIdentifier(): string | undefined {
  return previewSettings.locale;
}
