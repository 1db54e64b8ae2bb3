import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { FormScrollViewProps } from './types';

export type { FormScrollViewProps } from './types';

// Kept from the keyboard-aware view the forms had before: the keyboard follows a drag down
// the form on iOS, and the form's own insets are never adjusted for bars it does not sit under.
const sharedProps = {
  keyboardDismissMode: 'interactive',
  automaticallyAdjustContentInsets: false,
} as const;

/** A form's scroll view, which keeps the focused field above the on-screen keyboard. */
export function FormScrollView(props: FormScrollViewProps) {
  if (Platform.OS === 'ios') {
    // iOS's scroll view insets itself by the keyboard and scrolls the focused field above it.
    return <ScrollView {...sharedProps} automaticallyAdjustKeyboardInsets {...props} />;
  }
  // Drawn edge to edge, the window does not shrink for the keyboard: the view gives up what the
  // keyboard still covers of it (nothing where the window did shrink), and Android's scroll view,
  // shrunk, scrolls its focused field back into sight.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView {...sharedProps} {...props} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
