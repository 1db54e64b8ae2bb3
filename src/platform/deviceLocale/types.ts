export interface DeviceLocaleFacility {
  /** The device's locale identifier as the platform writes it, or undefined when it has none. */
  getDeviceLocaleIdentifier(): string | undefined;
}
