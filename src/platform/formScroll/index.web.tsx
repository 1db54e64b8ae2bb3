import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

/**
 * A form's scroll view: in a browser a box that scrolls its overflow. The browser scrolls a
 * focused field into view itself, and the rest of a scroll view (its responders, its scroll
 * events, the phones' keyboard handling) would only slow the first screen's first render.
 */
export function FormScrollView({ children, contentContainerStyle }: FormScrollViewProps) {
  return (
    <View style={styles.scroll}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native for the web takes the browser's own overflow properties, which its types
  // do not name; these are the ones its scroll view sets.
  scroll: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
