import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { withBuildProperties } from 'expo-build-properties';

// The service address is the user's, and an organisation may serve it over plain http; the
// login request and the web view (whose mixed-content setting already allows http) must both
// reach it. Android: usesCleartextTraffic. iOS: arbitrary loads, and nothing else in the
// transport-security dictionary, because any of NSAllowsArbitraryLoadsInWebContent,
// NSAllowsArbitraryLoadsForMedia or NSAllowsLocalNetworking makes iOS ignore
// NSAllowsArbitraryLoads, which would block the app's own http requests.
const withCleartext: ConfigPlugin = (config) => {
  config = withBuildProperties(config, { android: { usesCleartextTraffic: true } });
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true };
    return mod;
  });
};

export default withCleartext;
