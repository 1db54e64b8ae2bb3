// Fixed for every build, and read by the app and by app.config.ts alike: free of imports.

/** The Android package and the iOS bundle identifier. */
export const APPLICATION_ID = 'com.velmdata.kyto';

/** The push service's channel, the same for every build. */
export const PUSH_CHANNEL = 'dev';
