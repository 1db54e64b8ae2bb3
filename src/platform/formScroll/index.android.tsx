import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { formScrollProps } from './formProps';
import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

/**
 * A form's scroll view, which keeps the focused field above the on-screen keyboard. Drawn edge
 * to edge, the window does not shrink for the keyboard: the view gives up what the keyboard
 * still covers of it (nothing where the window did shrink), and Android's scroll view, shrunk,
 * scrolls its focused field back into sight.
 */
export function FormScrollView(props: FormScrollViewProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView {...formScrollProps} {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
