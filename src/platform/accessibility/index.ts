import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFacility } from './types';

// React Native has no document whose language a phone's screen reader would read: TalkBack
// and VoiceOver speak in the system's language (VoiceOver switches by itself for text of
// another script), and the app's language starts from the system's.
export const setDocumentLanguage: AccessibilityFacility['setDocumentLanguage'] = () => undefined;

export const moveScreenReaderTo: AccessibilityFacility['moveScreenReaderTo'] = (element) => {
  if (element) {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  }
};

export const scrollingDocumentFocusable: AccessibilityFacility['scrollingDocumentFocusable'] = false;
