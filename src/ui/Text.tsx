import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { defaultTextStyle } from './defaultTextStyle';

/** What a ref to a text holds. */
export type TextElement = NativeText;

/** Every text of the app: the default text style first, the element's own over it. */
export function Text({ style, ...props }: TextProps & { ref?: Ref<TextElement> }) {
  return <NativeText {...props} style={[defaultTextStyle, style]} />;
}
