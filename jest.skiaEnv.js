// The Android project's environment: React Native's own, plus Skia's CanvasKit build as Skia's
// jest set-up expects it (global.CanvasKit), so that codes record and rasterise under Jest.
const { testEnvironment } = require('jest-expo/android/jest-preset');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

const ReactNativeEnvironment = require(testEnvironment);

// Loaded once per worker: each test file gets a new environment, the wasm module is the same.
let canvasKit = null;

module.exports = class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    canvasKit ??= CanvasKitInit({});
    this.global.CanvasKit = await canvasKit;
  }
};
