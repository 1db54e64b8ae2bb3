import { Platform } from 'react-native';

export type Os = 'android' | 'ios';

// The one place that asks which phone this is; everything else reads `os`.
export const os: Os = Platform.OS === 'ios' ? 'ios' : 'android';
