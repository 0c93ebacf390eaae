const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Transformed files are cached in this checkout's own folder, not the machine's shared temporary
 * one: there, a build running beside another checkout's build could take that build's files, with
 * its settings (its card server address) inlined.
 */
module.exports = {
  ...getDefaultConfig(__dirname),
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
};
