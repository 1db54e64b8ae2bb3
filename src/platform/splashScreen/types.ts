export interface SplashScreenFacility {
  /** Keeps the launch screen up until the login screen hides it. */
  keepSplashScreen(): void;
  hideSplashScreen(): void;
}
