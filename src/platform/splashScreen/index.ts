/*
 * Starts both requests without waiting for them; a rejected promise is swallowed, so callers never
 * learn of a failure.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenFacility } from './types';

export const keepSplashScreen: SplashScreenFacility['keepSplashScreen'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideSplashScreen: SplashScreenFacility['hideSplashScreen'] = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
