// Only the two elements the icons draw with: the library's index brings its XML and CSS
// readers too. In a browser its elements are the page's own SVG, all in one module; as on the
// phones, the type checker takes the declarations the library built from it.
/* eslint-disable @typescript-eslint/no-require-imports -- typed from the built declarations */
import type * as Elements from 'react-native-svg/lib/typescript/elements.web';

const elements: typeof Elements = require('react-native-svg/src/elements.web');

export const { Svg, Path } = elements;
