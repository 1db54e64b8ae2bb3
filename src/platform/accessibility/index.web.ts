import type { AccessibilityFacility } from './types';

export const setDocumentLanguage: AccessibilityFacility['setDocumentLanguage'] = (tag) => {
  document.documentElement.lang = tag;
};

// An open modal takes the keyboard focus into itself and is named by its label: a screen reader
// says that name as the focus moves in.
export const moveScreenReaderTo: AccessibilityFacility['moveScreenReaderTo'] = () => undefined;

export const scrollingDocumentFocusable: AccessibilityFacility['scrollingDocumentFocusable'] = true;
