// Expo's Metro setup, plus WebAssembly files as assets: the browser's QR decoder is served from the app's own
// build, never fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
