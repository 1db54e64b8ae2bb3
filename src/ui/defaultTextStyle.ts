import type { TextStyle } from 'react-native';

import { os } from '../platform/os';

// Android's default font family is reset to the system's own; iOS keeps its default.
export const defaultTextStyle: TextStyle = os === 'android' ? { fontFamily: '' } : {};
