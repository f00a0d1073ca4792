const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's code detector runs ZXing compiled to wasm; it ships as an asset of the bundle.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches for its development tools client only when __DEV__ holds, yet the bare
// require still ships that client and its socket code in a release bundle.
const isRelease = process.env.NODE_ENV === 'production';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isRelease && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
