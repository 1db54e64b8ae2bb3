// Only the two elements the icons draw with: the library's index brings every element, its
// filters and its XML and CSS readers. The bundler compiles the two from the sources the index
// has them from; the type checker, which would check those sources too, takes the index's
// declarations.
/* eslint-disable @typescript-eslint/no-require-imports -- typed from the index's declarations */
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
