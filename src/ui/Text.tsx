import { Text as NativeText, type TextProps } from 'react-native';

import { defaultTextStyle } from './defaultTextStyle';

/** Every text of the app: the default text style first, the element's own over it. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[defaultTextStyle, style]} />;
}
