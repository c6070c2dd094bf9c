const path = require('node:path');

const SOURCE = path.join(__dirname, 'src');

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app's modules as CommonJS and cannot load an `import()` without an
    // ES-module VM, so in unit tests the lazily loaded chunks (the city list) become plain
    // requires; Metro still splits them. Only under src/: the journeys' setup imports real ES
    // modules.
    overrides: test
      ? [
          {
            test: (file) => file?.startsWith(SOURCE),
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ]
      : [],
  };
};
