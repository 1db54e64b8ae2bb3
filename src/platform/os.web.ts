import { previewSettings } from './preview.web';

export type Os = 'android' | 'ios';

// In the browser preview the phone is a setting of the preview device.
export const os: Os = previewSettings.os;
