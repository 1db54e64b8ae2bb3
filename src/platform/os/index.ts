import { Platform } from 'react-native';

import type { Os } from './types';

export type { Os } from './types';

// The one place that asks which phone this is; everything else reads `os`.
export const os: Os = Platform.OS === 'ios' ? 'ios' : 'android';
