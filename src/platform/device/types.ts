export interface DeviceFacts {
  /** The user-visible version name of the installed app. */
  versionName: string;
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
}

export interface DeviceFacility {
  getDeviceFacts(): DeviceFacts;
}
