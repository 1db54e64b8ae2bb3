import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import { AppManifest } from '../src/config/manifest';

// The app registers its root under its manifest name; point the generated native shells at
// that name (the templates start the component "main").
const NAME = AppManifest.name;

const withMainComponentName: ConfigPlugin = (config) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"|return "main";/,
      (found) => found.replace('"main"', `"${NAME}"`),
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"|moduleName = @"main"|moduleName: "main"/,
      (found) => found.replace('"main"', `"${NAME}"`),
    );
    return mod;
  });
};

export default withMainComponentName;
