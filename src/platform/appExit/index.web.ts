import { previewHost } from '../preview/host.web';

import type { AppExitFacility } from './types';

// The preview device shows the app as closed; a page of its own stays, as an
// iPhone ignores the request.
export const closeApp: AppExitFacility['closeApp'] = () => previewHost()?.closeApp();
