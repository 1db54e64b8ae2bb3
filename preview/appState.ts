// The app's state on the device: active, inactive or in the background.
import type { PreviewAppState, PreviewHost } from '../src/platform/preview/host.web';

import { Listeners } from './appPage';
import { element } from './dom';

let appState: PreviewAppState = 'active';
const listeners = new Listeners<PreviewAppState>();
const radios = document.querySelectorAll<HTMLInputElement>('input[name="app-state"]');

export function setAppState(next: PreviewAppState): void {
  // Setting the current state again tells listeners nothing, so a restart while already active
  // emits no event.
  if (next === appState) return;
  appState = next;
  element('background-overlay').hidden = next !== 'background';
  radios.forEach((radio) => {
    // Setting `checked` from code fires no change event, so this does not call setAppState again.
    radio.checked = radio.value === next;
  });
  // Emitted last, so a listener that calls getAppState already gets the new state.
  listeners.emit(next);
}

export const appStateHost: Pick<PreviewHost, 'getAppState' | 'subscribeAppState'> = {
  getAppState: () => appState,
  subscribeAppState: (listener) => listeners.add(listener),
};

radios.forEach((radio) => {
  radio.addEventListener('change', () => {
    if (radio.checked) setAppState(radio.value as PreviewAppState);
  });
});
element('bring-to-front').addEventListener('click', () => setAppState('active'));
