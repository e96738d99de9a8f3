module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle on import(); Jest runs the modules as CommonJS and needs it made a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
