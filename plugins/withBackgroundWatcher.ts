import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { usePermission } from './manifest';

export const WATCHER_SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

// The video-invitation watcher runs in react-native-background-actions' foreground service,
// whose own manifest declares the service without a type. Android 14 refuses to start a
// foreground service without one. No specific type fits an all-day watcher for a service's
// call invitations (dataSync is cut after six hours a day from Android 15 on), so the
// service is "specialUse" with the subtype explaining it, as Play asks. The task's options
// name the same type. Its notification needs the notifications permission on Android 13+.
const withBackgroundWatcher: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    usePermission(mod.modResults, 'android.permission.FOREGROUND_SERVICE');
    usePermission(mod.modResults, 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE');
    usePermission(mod.modResults, 'android.permission.POST_NOTIFICATIONS');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== WATCHER_SERVICE,
    );
    services.push({
      $: {
        'android:name': WATCHER_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'specialUse',
      },
      property: [
        {
          $: {
            'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
            'android:value':
              "Watches the organisation's video server for incoming video-call invitations and rings while the app is in the background",
          },
        },
      ],
    } as (typeof services)[number]);
    application.service = services;
    return mod;
  });

export default withBackgroundWatcher;
