// Permissions that a linked library or the project template declares and that no feature of
// the app uses. The manifest merger drops each one from every library (tools:node="remove").
// docs/platform-config.md lists what stays and what goes; `npm run test:native` holds both to the
// generated manifest and to the libraries' own manifests.
export const BLOCKED_PERMISSIONS = [
  // The push library's location reports, device identifiers and task list: the app reads
  // none of them, and background location alone needs a store declaration and review.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
  // Wi-Fi details for the push library and the network information; the app reads only the
  // connection type, and the network information asks for the details only when granted.
  'android.permission.ACCESS_WIFI_STATE',
  // Drawing over other apps, from the template; the development tools' overlays keep it
  // through the debug manifest.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Downloads without a notification; every download of the app shows one.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];
