const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's code detector runs ZXing compiled to wasm; it ships as an asset of the bundle.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches for its development tools client only when __DEV__ holds, yet the bare
// require still ships that client and its socket code in a release bundle.
const isRelease = process.env.NODE_ENV === 'production';
// pdf-lib imports tslib 1.x, whose "import" entry reads the UMD file's default export, which
// Metro's interop leaves undefined; its plain ES module has the same helpers as named exports.
const TSLIB_ES_MODULE = path.join(
  path.dirname(require.resolve('tslib', { paths: [path.dirname(require.resolve('pdf-lib'))] })),
  'tslib.es6.js',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isRelease && moduleName === 'expo/devtools') return { type: 'empty' };
  if (moduleName === 'tslib') return { type: 'sourceFile', filePath: TSLIB_ES_MODULE };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
