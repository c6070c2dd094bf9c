// The journeys' set-up and the scripts import real ES modules; the app's code never does.
const OUTSIDE_APP = /[\\/](e2e|scripts)[\\/]/;

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app's modules as CommonJS and cannot load an `import()` without an
    // ES-module VM, so in unit tests the lazily loaded chunks (the city list) become plain
    // requires; Metro still splits them.
    overrides: test
      ? [
          {
            test: (file) => typeof file === 'string' && !OUTSIDE_APP.test(file),
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ]
      : [],
  };
};
