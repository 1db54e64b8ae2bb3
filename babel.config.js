module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the sources as CommonJS, so there import() becomes a require, as Babel's
    // dynamic-import transform would do; Metro handles import() itself in the bundles.
    plugins: test ? [requireDynamicImports] : [],
  };
};

function requireDynamicImports() {
  return {
    name: 'require-dynamic-imports',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}
