const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's bundle requires each module where it is first used, so that what the first
// screen does not use is not run before it is drawn. The phones keep Expo's setting: there the
// same change adds about 27 KB of bytecode.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const result = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...result,
    transform: { ...result.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
