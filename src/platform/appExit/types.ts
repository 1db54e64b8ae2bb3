export interface AppExitFacility {
  /** Closes the app where the platform lets it (Android); elsewhere nothing happens. */
  closeApp(): void;
}
