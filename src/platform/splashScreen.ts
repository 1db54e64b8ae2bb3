import * as SplashScreen from 'expo-splash-screen';

// Keep the launch screen up until the login screen hides it.
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
