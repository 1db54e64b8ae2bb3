// The addresses the app asked the system to open, listed in the frame.
import type { PreviewHost } from '../src/platform/preview/host.web';

import { addToList } from './dom';

export const openUrl: PreviewHost['openUrl'] = (url) => {
  const text = String(url);
  addToList('opened-list', text, /^https?:\/\//i.test(text) ? text : undefined);
};
