// Only the two elements the icons draw with: the library's index brings every element, its
// filters and its XML and CSS readers. The bundler compiles the two from the sources the index
// has them from; the type checker, which would check those sources too, takes the
// declarations the library built from them.
/* eslint-disable @typescript-eslint/no-require-imports -- typed from the built declarations */
import type PathElement from 'react-native-svg/lib/typescript/elements/Path';
import type SvgElement from 'react-native-svg/lib/typescript/elements/Svg';

export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
