import { previewHost } from '../preview/host.web';

import type { LinkingFacility } from './types';

// The preview device lists the addresses the app hands to the system; on a
// page of its own the browser opens web addresses in a new tab.
export const openUrl: LinkingFacility['openUrl'] = (url) => {
  const host = previewHost();
  if (host) {
    host.openUrl(url);
    return Promise.resolve();
  }
  if (/^https?:\/\//i.test(url) && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
  return Promise.reject(new Error(`Unable to open URL: ${url}`));
};
