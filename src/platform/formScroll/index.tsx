import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

/** A form's scroll view, which scrolls the focused field above the on-screen keyboard. */
export function FormScrollView(props: FormScrollViewProps) {
  return <KeyboardAwareScrollView enableOnAndroid {...props} />;
}
