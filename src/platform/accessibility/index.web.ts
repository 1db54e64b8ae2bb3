import type { AccessibilityFacility } from './types';

export type { FocusTarget } from './types';

export const setDocumentLanguage: AccessibilityFacility['setDocumentLanguage'] = (tag) => {
  document.documentElement.lang = tag;
};

// An open modal takes the keyboard focus into itself and is named by its label: a screen reader
// says that name as the focus moves in.
export const moveScreenReaderTo: AccessibilityFacility['moveScreenReaderTo'] = () => undefined;

export const scrollingDocumentFocusable: AccessibilityFacility['scrollingDocumentFocusable'] = true;

// React Native for the web hands a host component's ref over as its DOM element, and its
// events as React's, with the browser's fields.
const element = (target: unknown): HTMLElement | null =>
  target instanceof HTMLElement ? target : null;

interface KeyEvent {
  key: string;
  repeat: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

interface FocusEvent {
  currentTarget: unknown;
  relatedTarget: unknown;
}

export const moveFocus: AccessibilityFacility['moveFocus'] = (target) =>
  focusElement(element(target));

/**
 * Moves focus to one of the browser's own elements (the workspace's frame) as `moveFocus`
 * does: within the app while the app has it, never taking it from the page around the app
 * (the preview's device controls while the app restarts, say).
 */
export function focusElement(focused: HTMLElement | null): void {
  if (!focused?.ownerDocument.hasFocus()) {
    return;
  }
  // A heading takes focus without becoming a stop of the Tab order.
  if (focused.tabIndex < 0 && !focused.hasAttribute('tabindex')) {
    focused.setAttribute('tabindex', '-1');
  }
  focused.focus();
}

export const useKeyProps: AccessibilityFacility['useKeyProps'] = ({ onSpace, onEscape }) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key === ' ' && onSpace) {
      // Not the page's scroll; a held key's repeats flip nothing more.
      event.preventDefault();
      if (!event.repeat) {
        onSpace();
      }
    } else if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    }
  },
});

// A blur inside the view reaches it too (React's blur is the browser's focusout); where focus
// goes next is the event's related target, none when it goes nowhere.
export const useLeaveProps: AccessibilityFacility['useLeaveProps'] = (onLeave) => ({
  onBlur: (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node && element(event.currentTarget)?.contains(next))) {
      onLeave();
    }
  },
});
