import { AccessibilityInfo } from 'react-native';

import { rootToast } from './rootToast';

export type { ToastContent, ToastPosition } from './types';
export { toastDurations } from './rootToast';

// A toast is no live region on the phones: its text is spoken as an announcement. Queued,
// since iOS drops an announcement made while VoiceOver is still speaking; Android ignores it.
export const showToast = rootToast((text) =>
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true }),
);
