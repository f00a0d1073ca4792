const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's code detector runs ZXing compiled to wasm; it ships as an asset of the bundle.
config.resolver.assetExts.push('wasm');

module.exports = config;
