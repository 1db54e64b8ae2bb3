import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { os } from '../platform/os';

import { useLandingTarget } from './screenLanding';
import { Text, type TextElement } from './Text';

/** What a screen with a header bar gives it. */
export interface HeaderBarOptions {
  title: string;
  backgroundColor: string;
  /** The title's colour. */
  tintColor: string;
}

/**
 * The bar above a screen, under the status bar: its title centred, at each phone's own bar
 * height and title size. It has no back button, as the stack never holds a screen to go
 * back to. Its title names the screen, so the screen's focus lands there.
 */
export function HeaderBar({ title, backgroundColor, tintColor }: HeaderBarOptions) {
  const { top, left, right } = useSafeAreaInsets();
  const heading = useLandingTarget<TextElement>();
  return (
    <View
      testID="header-bar"
      style={[
        styles.bar,
        { paddingTop: top, paddingLeft: left + 16, paddingRight: right + 16, backgroundColor },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          ref={heading}
          role="heading"
          numberOfLines={1}
          style={[styles.title, { color: tintColor }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Android's bar casts a shadow; an iPhone's has a hairline under it.
  bar:
    os === 'ios'
      ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0, 0, 0, 0.3)' }
      : { elevation: 4, zIndex: 1 },
  // At least the bar's height; taller when a large text size needs it.
  titleRow: { minHeight: os === 'ios' ? 44 : 56, alignItems: 'center', justifyContent: 'center' },
  title:
    os === 'ios'
      ? { fontSize: 17, fontWeight: '600', textAlign: 'center' }
      : { fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
