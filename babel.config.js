module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS and cannot load an `import()` without an ES-module VM; there
    // the lazily loaded chunks (the city list) become plain requires. Metro still splits them.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
