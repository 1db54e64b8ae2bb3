/*
 * Opens an address through React Native's Linking; its failures pass through.
 */
import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export const openUrl: LinkingFacility['openUrl'] = (url) =>
  Linking.openURL(url).then(() => undefined);
