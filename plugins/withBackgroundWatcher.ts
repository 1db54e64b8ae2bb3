import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import {
  FOREGROUND_SERVICE_TYPE,
  NOTICE_LINK_SCHEME,
  SPECIAL_USE_SUBTYPE,
} from '../src/platform/backgroundTask/androidService';

import { usePermission } from './manifest';

export const WATCHER_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

type Application = AndroidConfig.Manifest.ManifestApplication;
type Activity = AndroidConfig.Manifest.ManifestActivity;
type IntentFilter = NonNullable<Activity['intent-filter']>[number];

// The video-invitation watcher runs in react-native-background-actions' foreground service,
// whose own manifest declares the service without a type; Android 14 refuses to start a
// foreground service without one. The type and the notice's link come from the module the
// app's start of the service reads too. Its notice needs the notifications permission on
// Android 13+.
function declareService(application: Application): void {
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== WATCHER_SERVICE,
  );
  services.push({
    $: {
      'android:name': WATCHER_SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': FOREGROUND_SERVICE_TYPE,
    },
    property: [
      {
        $: {
          'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
          'android:value': SPECIAL_USE_SUBTYPE,
        },
      },
    ],
  } as (typeof services)[number]);
  application.service = services;
}

// A tap on the notice sends a view intent for its link; without an activity that claims the
// link's scheme, the tap does nothing. Not browsable: only the notice opens the app this way.
function claimNoticeLink(activity: Activity): void {
  const claims = (filter: IntentFilter) =>
    filter.data?.some((data) => data.$['android:scheme'] === NOTICE_LINK_SCHEME) ?? false;
  const filters = (activity['intent-filter'] ?? []).filter((filter) => !claims(filter));
  filters.push({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
    data: [{ $: { 'android:scheme': NOTICE_LINK_SCHEME } }],
  });
  activity['intent-filter'] = filters;
}

// Android 14+ also asks for the type's own permission: "specialUse" needs
// FOREGROUND_SERVICE_SPECIAL_USE.
function typePermission(type: string): string {
  return `android.permission.FOREGROUND_SERVICE_${type.replace(/[A-Z]/g, '_$&').toUpperCase()}`;
}

const withBackgroundWatcher: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    usePermission(mod.modResults, 'android.permission.FOREGROUND_SERVICE');
    usePermission(mod.modResults, typePermission(FOREGROUND_SERVICE_TYPE));
    usePermission(mod.modResults, 'android.permission.POST_NOTIFICATIONS');
    declareService(AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults));
    claimNoticeLink(AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults));
    return mod;
  });

export default withBackgroundWatcher;
