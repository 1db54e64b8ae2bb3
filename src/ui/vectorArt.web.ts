// Only the two elements the icons draw with: the library's index brings its XML and CSS
// readers too. In a browser its elements are the page's own SVG, all in one module; as on the
// phones, the type checker takes the index's declarations.
/* eslint-disable @typescript-eslint/no-require-imports -- typed from the index's declarations */
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

const elements: {
  Svg: typeof SvgElement;
  Path: typeof PathElement;
} = require('react-native-svg/src/elements.web');

export const { Svg, Path } = elements;
