import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// A browser draws SVG itself: the icons' two elements are the page's own, as the drawing
// library's browser build would write them, without the library's transform parsers.

export interface SvgProps {
  viewBox?: string;
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function Svg({ style, testID, children, ...attributes }: SvgProps) {
  return (
    <svg {...attributes} data-testid={testID} style={StyleSheet.flatten(style) as CSSProperties}>
      {children}
    </svg>
  );
}

export function Path(props: { d: string; fill: string }) {
  return <path {...props} />;
}
