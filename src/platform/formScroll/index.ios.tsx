import { ScrollView } from 'react-native';

import { formScrollProps } from './formProps';
import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

/**
 * A form's scroll view, which keeps the focused field above the on-screen keyboard: iOS's
 * scroll view insets itself by the keyboard and scrolls the focused field above it.
 */
export function FormScrollView(props: FormScrollViewProps) {
  return <ScrollView {...formScrollProps} automaticallyAdjustKeyboardInsets {...props} />;
}
