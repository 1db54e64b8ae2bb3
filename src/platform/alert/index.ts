/*
 * Forwards showAlert's arguments unchanged to React Native's Alert, with their types taken from
 * AlertFacility.
 */
import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export type { AlertButton, AlertOptions } from './types';

export const showAlert: AlertFacility['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
