// Lets tsx run the app's pure logic in Node (`npx tsx --require ./scripts/node-stand-ins.cjs`):
// on the way to it, modules import react-native and the key-value store, which only load there
// and are never called. Both resolve to this file's empty stand-ins.
const Module = require('node:module');

const STAND_INS = new Set(['react-native', '@react-native-async-storage/async-storage']);
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveStandIn(request, ...rest) {
  return STAND_INS.has(request) ? module.filename : resolve.call(this, request, ...rest);
};

module.exports = { Platform: { OS: 'web' }, Alert: {}, default: {} };
