// The background service as the Android manifest must declare it; the manifest plugin
// (plugins/withBackgroundWatcher.ts) builds its entries from these same values. A start with
// a type the manifest does not declare crashes the app on Android 14+, and a notice whose link
// no intent filter claims opens nothing when tapped.

/**
 * No specific type fits an all-day watcher for a service's call invitations (dataSync is cut
 * after six hours a day from Android 15 on), so the service is "specialUse", with a subtype
 * that says why, as Play asks.
 */
export const FOREGROUND_SERVICE_TYPE = 'specialUse';

export const SPECIAL_USE_SUBTYPE =
  "Watches the organisation's video server for incoming video-call invitations and rings while the app is in the background";

/** What a tap on the notice opens: the app, and nothing more. */
export const NOTICE_LINK = 'kytoBackgroundScheme://chat/jane';

/** As written: Android compares schemes case-sensitively. */
export const NOTICE_LINK_SCHEME = NOTICE_LINK.slice(0, NOTICE_LINK.indexOf(':'));
