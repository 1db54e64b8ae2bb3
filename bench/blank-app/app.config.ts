import type { ConfigContext, ExpoConfig } from 'expo/config';

// The web settings are the app's, so that both exports are made the same way.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'blank',
  slug: 'blank',
  version: '1.0.0',
  web: {
    bundler: 'metro',
    output: 'single',
  },
  experiments: {
    baseUrl: process.env.KYTO_WEB_BASE_URL ?? '',
  },
});
