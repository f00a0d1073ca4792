const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's code detector runs ZXing compiled to wasm; it ships as an asset of the bundle.
config.resolver.assetExts.push('wasm');

// pdf-lib imports tslib 1.x, whose "import" entry reads the UMD file's default export, which
// Metro's interop leaves undefined; its plain ES module has the same helpers as named exports.
const TSLIB_ES_MODULE = path.join(
  path.dirname(require.resolve('tslib', { paths: [path.dirname(require.resolve('pdf-lib'))] })),
  'tslib.es6.js',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tslib'
    ? { type: 'sourceFile', filePath: TSLIB_ES_MODULE }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
