import type { HostInstance } from 'react-native';

/** What the screens need of the platform's screen readers beyond React Native's own props. */
export interface AccessibilityFacility {
  /**
   * The language of the app's texts, a BCP 47 tag, so that a screen reader reads them in a
   * voice of that language.
   */
  setDocumentLanguage(tag: string): void;
  /** Takes the screen reader to the element: the name of what has just opened. */
  moveScreenReaderTo(element: HostInstance | null): void;
  /**
   * Whether a scrolling document is itself a focus stop, so that a keyboard scrolls it. Not on
   * the phones, where a focusable scroll view is one screen-reader stop for all it holds.
   */
  readonly scrollingDocumentFocusable: boolean;
}
