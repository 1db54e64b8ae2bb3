export interface OpenSettingsFacility {
  /**
   * Answers whether the app's notifications are enabled. Where notifications need a
   * runtime permission that the system can still ask for, the system's prompt comes first.
   */
  isNotificationEnabled(callback: (enabled: boolean) => void): void;
  /** Opens the system settings where the app's notifications are turned on. */
  openNetworkSettings(callback: (opened: boolean) => void): void;
}
