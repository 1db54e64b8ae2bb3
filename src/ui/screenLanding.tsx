import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';

import { moveFocus, type FocusTarget } from '../platform/accessibility';

// Whether the root shows something over every screen: the terms of the first start.
const RootCover = createContext(false);

/** Tells the screens below whether the root covers them; each lands again once it goes. */
export const RootCoverProvider = RootCover.Provider;

/**
 * Lands focus on a new screen, which the navigator's swap of one screen for the next leaves
 * nowhere: `land` runs when the screen first shows and again each time what covered it has
 * gone (the root's cover, or the screen's own `covered`), so that a screen reader reads where
 * the user now is and a keyboard goes on from there.
 */
export function useLanding(land: () => void, covered = false): void {
  const coveredByRoot = useContext(RootCover);
  const due = !covered && !coveredByRoot;
  const latest = useRef(land);
  useEffect(() => {
    latest.current = land;
  });
  useEffect(() => {
    if (due) {
      latest.current();
    }
  }, [due]);
}

/** The element a screen lands on, its heading: pass the ref to it. */
export function useLandingTarget<T extends FocusTarget>(): RefObject<T | null> {
  const target = useRef<T>(null);
  useLanding(() => moveFocus(target.current));
  return target;
}
