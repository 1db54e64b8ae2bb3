import { StyleSheet } from 'react-native';

import { Text } from './Text';

// TalkBack reads a text field by its placeholder or its value and drops the field's own
// label once either shows; a text the field is labelled by stays its name. iOS and the
// browser read that name too.

/** The ID of the text that names the field with this test ID. */
export const fieldNameId = (fieldTestID: string): string => `${fieldTestID}-name`;

/**
 * A field's name for a field whose design shows none beside it: out of sight, and no stop of
 * a screen reader's of its own, but still the field's name.
 */
export function HiddenFieldName({ field, name }: { field: string; name: string }) {
  return (
    <Text nativeID={fieldNameId(field)} aria-hidden style={styles.hidden}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
