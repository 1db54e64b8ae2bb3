import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// In the browser nothing starts the app for us: run it into the page's root element.
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) {
    AppRegistry.runApplication(name, { rootTag });
  }
}
