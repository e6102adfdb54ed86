// Expo's Metro setup, plus WebAssembly files as assets: the browser's QR decoder is served from the app's own
// build, never fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

// The web export shakes out the exports that no module uses (see scripts/web-build.mjs), which needs the
// import statements kept as they are written until the graph is optimised.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true },
  });
}
