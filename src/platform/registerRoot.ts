import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// The native shell starts the interface registered under the manifest name.
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}
