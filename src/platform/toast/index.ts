import { AccessibilityInfo } from 'react-native';

import { presentRootToast } from './rootToast';
import { queuedToasts } from './toasts';

export type { ToastContent, ToastPosition } from './types';
export { toastDurations } from './toasts';

// A toast is no live region on the phones: its text is spoken as an announcement. Queued,
// since iOS drops an announcement made while VoiceOver is still speaking; Android ignores it.
// Android's user may ask for more time to read (the accessibility timeout); iOS answers with
// the toast's own time.
export const showToast = queuedToasts(
  presentRootToast,
  (text) => AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true }),
  (duration) => AccessibilityInfo.getRecommendedTimeoutMillis(duration),
);
