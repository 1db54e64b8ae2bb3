import { ScrollView } from 'react-native';

import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

/**
 * A form's scroll view. A browser scrolls the focused field into view itself, so the
 * phones' keyboard handling (and the animation engine and lists it brings) stays out.
 */
export function FormScrollView(props: FormScrollViewProps) {
  return <ScrollView {...props} />;
}
