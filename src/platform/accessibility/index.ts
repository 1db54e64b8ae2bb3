import { AccessibilityInfo } from 'react-native';

import type { AccessibilityFacility } from './types';

export type { FocusTarget } from './types';

// React Native has no document whose language a phone's screen reader would read: TalkBack
// and VoiceOver speak in the system's language (VoiceOver switches by itself for text of
// another script), and the app's language starts from the system's.
export const setDocumentLanguage: AccessibilityFacility['setDocumentLanguage'] = () => undefined;

export const scrollingDocumentFocusable: AccessibilityFacility['scrollingDocumentFocusable'] = false;

// The documented way to move TalkBack's and VoiceOver's focus: Android sends the element's
// "view focused" event, iOS posts a layout change that names it.
export const moveFocus: AccessibilityFacility['moveFocus'] = (target) => {
  if (target) {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
};

// A hardware keyboard's Space already presses the focused switch or box on the phones
// (Android's confirm keys, iOS's Full Keyboard Access); what they lack is an Escape key, and
// VoiceOver's escape gesture stands for it.
export const useKeyProps: AccessibilityFacility['useKeyProps'] = ({ onEscape }) =>
  onEscape ? { onAccessibilityEscape: onEscape } : {};

// A phone does not say where focus went when a view loses it.
export const useLeaveProps: AccessibilityFacility['useLeaveProps'] = () => ({});

// On the phones the screen reader's focus is the only one there is.
export const moveScreenReaderTo: AccessibilityFacility['moveScreenReaderTo'] = moveFocus;
