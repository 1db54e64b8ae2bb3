import { createContext, useContext } from 'react';

// Told once the first screen shows all it first shows; what is fetched ahead for later
// screens waits for it, so that it never competes with that screen's own start.
const Settled = createContext<() => void>(() => undefined);

export const ScreenSettledProvider = Settled.Provider;

/** The function a screen calls once everything it first shows has arrived. */
export function useScreenSettled(): () => void {
  return useContext(Settled);
}
