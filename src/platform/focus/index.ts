import { AccessibilityInfo } from 'react-native';

import type { FocusFacility } from './types';

export type { FocusProps, FocusTarget, KeyActions } from './types';

// The documented way to move TalkBack's and VoiceOver's focus: Android sends the element's
// "view focused" event, iOS posts a layout change that names it.
export const moveFocus: FocusFacility['moveFocus'] = (target) => {
  if (target) {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
};

// A hardware keyboard's Space already presses the focused switch or box on the phones
// (Android's confirm keys, iOS's Full Keyboard Access); what they lack is an Escape key, and
// VoiceOver's escape gesture stands for it.
export const useKeyProps: FocusFacility['useKeyProps'] = ({ onEscape }) =>
  onEscape ? { onAccessibilityEscape: onEscape } : {};

// A phone does not say where focus went when a view loses it.
export const useLeaveProps: FocusFacility['useLeaveProps'] = () => ({});
