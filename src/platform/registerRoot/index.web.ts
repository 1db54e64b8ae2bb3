// Expo's runtime, with the loader of the bundles that import() splits off: Expo's root
// registration would bring it, but the app starts itself here.
import 'expo';

import { AppRegistry } from 'react-native';

import type { RegisterRootFacility } from './types';

// In the browser nothing starts the app for us: run it into the page's root element.
export const registerRoot: RegisterRootFacility['registerRoot'] = (name, component) => {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) {
    AppRegistry.runApplication(name, { rootTag });
  }
};
