import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withGradleProperties,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

export type PushProps = {
  appKey: string;
  channel: string;
  /** APNs environment of the signed app: "development" for debug builds, else "production". */
  apsEnvironment: 'development' | 'production';
};

// The push client on Android reads its app key and channel from the manifest: the library's
// own manifest asks for the JPUSH_APPKEY and JPUSH_CHANNEL placeholders, and the app's
// manifest carries the same entries with the values themselves. The values travel through
// gradle.properties so that build.gradle holds no deployment setting.
const withAndroidPush: ConfigPlugin<PushProps> = (config, { appKey, channel }) => {
  config = withGradleProperties(config, (mod) => {
    const set = (key: string, value: string) => {
      mod.modResults = mod.modResults.filter(
        (item) => !(item.type === 'property' && item.key === key),
      );
      mod.modResults.push({ type: 'property', key, value });
    };
    set('kyto.pushAppKey', appKey);
    set('kyto.pushChannel', channel);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = CodeGenerator.mergeContents({
      tag: 'kyto-push',
      src: mod.modResults.contents,
      newSrc:
        "        manifestPlaceholders += [JPUSH_APPKEY: findProperty('kyto.pushAppKey'), JPUSH_CHANNEL: findProperty('kyto.pushChannel')]",
      anchor: /^\s*defaultConfig\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'JPUSH_APPKEY', appKey);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'JPUSH_CHANNEL', channel);
    return mod;
  });
};

// On iOS the push entitlement must match the signing (sandbox APNs for debug builds), pushes
// may wake the app in the background, and the device token and notification callbacks reach
// the push library through the app-delegate subscriber of modules/kyto-push.
const withIosPush: ConfigPlugin<PushProps> = (config, { apsEnvironment }) => {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = new Set<string>(mod.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
};

const withPush: ConfigPlugin<PushProps> = (config, props) => {
  if (/[\r\n]/.test(props.appKey + props.channel)) {
    throw new Error('The push app key and channel must be single-line texts');
  }
  return withIosPush(withAndroidPush(config, props), props);
};

export default withPush;
