const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Transformed files are cached in this checkout's own folder, not the machine's shared temporary
 * one, and under a key that holds the app's configuration as this build resolves it: the build
 * settings (the card server addresses) are inlined into the transformed files, so a build with
 * other settings, beside this one or after it, must not take them from the cache.
 */
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });

const defaults = getDefaultConfig(__dirname);

module.exports = {
  ...defaults,
  serializer: {
    ...defaults.serializer,
    // The web bundle keeps each module's dependencies as it defines it (see the file; it is
    // empty in the other builds).
    polyfillModuleNames: [
      ...defaults.serializer.polyfillModuleNames,
      path.join(__dirname, 'src', 'platform', 'modulePieces', 'recordGraph.js'),
    ],
  },
  cacheVersion: createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
};
