import type { SplashScreenFacility } from './types';

// The browser has no launch screen.
export const keepSplashScreen: SplashScreenFacility['keepSplashScreen'] = () => undefined;
export const hideSplashScreen: SplashScreenFacility['hideSplashScreen'] = () => undefined;
