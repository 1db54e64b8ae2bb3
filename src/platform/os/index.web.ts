import { previewSettings } from '../preview/host.web';

import type { Os } from './types';

export type { Os } from './types';

// In the browser preview the phone is a setting of the preview device.
export const os: Os = previewSettings.os;
