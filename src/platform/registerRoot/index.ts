/*
 * Hands React Native a provider for the root component, starting nothing itself.
 */
import { AppRegistry } from 'react-native';

import type { RegisterRootFacility } from './types';

export const registerRoot: RegisterRootFacility['registerRoot'] = (name, component) => {
  AppRegistry.registerComponent(name, () => component);
};
