// The push client's native settings: Android reads its app key and channel from the
// manifest, which the library's manifest takes from these placeholders; iOS needs the
// push entitlement, in the environment that production mode 1 selects.
// Plain JavaScript, as Expo loads the app config's plugins without a TypeScript step.
const { withAppBuildGradle, withEntitlementsPlist } = require('expo/config-plugins');

const MARKER = '// kyto: push client placeholders';

/** @param {string} gradle @param {{ appKey: string, channel: string }} options */
function addPushPlaceholders(gradle, { appKey, channel }) {
  if (gradle.includes(MARKER)) {
    return gradle;
  }
  const defaultConfig = /defaultConfig\s*\{/;
  if (!defaultConfig.test(gradle)) {
    throw new Error('withPushClient: app/build.gradle has no defaultConfig block');
  }
  const line =
    `manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, ` +
    `JPUSH_CHANNEL: ${JSON.stringify(channel)}]`;
  return gradle.replace(defaultConfig, (found) => `${found}\n        ${MARKER}\n        ${line}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string, channel: string }>} */
function withPushClient(config, options) {
  if (!/^[0-9a-f]{24}$/.test(options.appKey)) {
    throw new Error('withPushClient: the push app key must be 24 lowercase hexadecimal characters');
  }
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addPushPlaceholders(mod.modResults.contents, options);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = 'production';
    return mod;
  });
}

module.exports = withPushClient;
module.exports.addPushPlaceholders = addPushPlaceholders;
