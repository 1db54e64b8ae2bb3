import type { HostInstance } from 'react-native';

/**
 * What the screens need of the platform's screen readers and keyboards beyond React Native's
 * own props.
 */
export interface AccessibilityFacility {
  /**
   * The language of the app's texts, a BCP 47 tag, so that a screen reader reads them in a
   * voice of that language.
   */
  setDocumentLanguage(tag: string): void;
  /**
   * Takes the screen reader, and only it, to the element: the name of what has just opened. In
   * the browser an open modal takes the keyboard focus itself and is named by its label.
   */
  moveScreenReaderTo(element: HostInstance | null): void;
  /**
   * Whether a scrolling document is itself a focus stop, so that a keyboard scrolls it. Not on
   * the phones, where a focusable scroll view is one screen-reader stop for all it holds.
   */
  readonly scrollingDocumentFocusable: boolean;
  /**
   * Moves focus to the element: the screen reader's on the phones, which then reads it, and
   * the keyboard's in the browser. Nothing happens without an element.
   */
  moveFocus(target: FocusTarget | null | undefined): void;
  /** Props for a view that answers keys pressed while it, or anything in it, has focus. */
  useKeyProps(actions: KeyActions): FocusProps;
  /**
   * Props for a view whose `onLeave` runs when focus moves from inside it to anything outside.
   * Only a browser tells where focus goes.
   */
  useLeaveProps(onLeave: () => void): FocusProps;
}

/** An element focus can go to: the ref of a view, a text or a text field. */
export type FocusTarget = HostInstance;

/**
 * Props for a view that only some platforms use (a browser's keys and focus events, iOS's
 * escape gesture); spread them on the view, its own props after them.
 */
export type FocusProps = Record<never, never>;

/** What a focused view does with a key. */
export interface KeyActions {
  /** Space: a switch or a check box flips, once however long the key is held. */
  onSpace?: () => void;
  /** Escape (on iOS also VoiceOver's escape gesture): what is open closes. */
  onEscape?: () => void;
}
