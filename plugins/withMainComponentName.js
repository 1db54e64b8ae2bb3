// The app registers its root as "kyto"; point the generated native shells at that name.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'kyto';

module.exports = function withMainComponentName(config) {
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
