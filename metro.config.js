// Expo's bundler settings, plus WebAssembly files as assets: the web preview's QR decoder is one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
