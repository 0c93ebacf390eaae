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

module.exports = {
  ...getDefaultConfig(__dirname),
  cacheVersion: createHash('sha256').update(JSON.stringify(exp)).digest('hex'),
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
};
