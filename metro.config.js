// Expo's bundler settings, plus WebAssembly files as assets: the web preview's QR decoder is one.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The public settings (the platform origin among them) are written into the code as it is
// transformed, yet the transform cache, which every checkout on a machine shares, keys only on
// the files: a build for one origin could take modules transformed for another and call a
// server that is not there. They become part of the cache's key.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}\n`)
  .join('');
config.cacheVersion = `${config.cacheVersion ?? ''}+${createHash('sha256')
  .update(publicSettings)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
