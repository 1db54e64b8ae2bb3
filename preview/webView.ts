// The app's web views on the device: the control that ends their content process, as the
// system does to a page that crashed its renderer (Android) or whose web content process it
// ended (iOS), for memory or on purpose.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { Listeners } from './appPage';
import { element } from './dom';

const listeners = new Listeners<void>();
let ended = 0;

export const webViewHost: Pick<PreviewHost, 'onWebContentProcessEnd'> = {
  onWebContentProcessEnd: (listener) => listeners.add(listener),
};

element('webview-end-process').addEventListener('click', () => {
  const status = element('webview-status');
  if (listeners.size === 0) {
    status.textContent = 'no web view open';
    return;
  }
  ended += 1;
  status.textContent = `ended (${ended} ${ended === 1 ? 'time' : 'times'})`;
  listeners.emit();
});
