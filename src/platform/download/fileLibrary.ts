/* eslint-disable @typescript-eslint/no-require-imports -- typed from the library's declarations */
import type ReactNativeBlobUtil from 'react-native-blob-util';

type FileLibrary = typeof ReactNativeBlobUtil;

// The parts of the file library that the downloads use, each from its own module: the
// library's index also brings its XMLHttpRequest, fetch and FileReader polyfills and a
// streaming JSON parser, which nothing here uses.
export const { config }: Pick<FileLibrary, 'config'> = require('react-native-blob-util/fetch');
export const fs: FileLibrary['fs'] = require('react-native-blob-util/fs').default;
export const android: FileLibrary['android'] = require('react-native-blob-util/android').default;
export const MediaCollection: FileLibrary['MediaCollection'] =
  require('react-native-blob-util/mediacollection').default;
