const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

/**
 * React Native's renderers ship built: plain CommonJS without Flow types. Sent through Babel,
 * the one that a first render loads (three quarters of a megabyte) took more than a second of
 * the first test of every screen file on a cold cache, and several seconds on a busy machine.
 */
const builtRenderers = '/node_modules/react-native/Libraries/Renderer/implementations/';

/**
 * A project's own module mappings come before the preset's: Jest takes the first that matches,
 * and the preset's catch-all for `react-native/...` paths would otherwise send the web's
 * `react-native` to the native package.
 */
function moduleNameMapper(presetMapper, ownMapper = {}) {
  const rest = Object.entries(presetMapper).filter(([pattern]) => !(pattern in ownMapper));
  return { ...ownMapper, ...Object.fromEntries(rest) };
}

function project(preset, displayName, options) {
  // Both options belong to the root configuration, not a project's.
  const { watchPlugins: _watchPlugins, passWithNoTests: _passWithNoTests, ...rest } = preset;
  return {
    ...rest,
    ...options,
    transformIgnorePatterns: [...rest.transformIgnorePatterns, builtRenderers],
    moduleNameMapper: moduleNameMapper(rest.moduleNameMapper, options.moduleNameMapper),
    displayName,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

/**
 * Every test runs as Android. Logic tests (`*.test.ts`, but `*.native.test.ts`) also run as the
 * web, with the web's adapters; screen tests render React Native host views, which the web does not have, so the
 * web's own views are tested in `*.web.test.tsx` files (DOM testing) and in the browser tests.
 */
module.exports = {
  // The fuzzers leave a worker with more than a gigabyte of heap, most of it not yet collected;
  // on a busy machine such a process takes longer than Jest's half second to end once the run
  // is over, and is killed ("A worker process has failed to exit gracefully"). A worker that
  // holds more than this after a test file is started afresh instead.
  workerIdleMemoryLimit: '700MB',
  projects: [
    project(getAndroidPreset(), 'android', {
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    }),
    project(getWebPreset(), 'web', {
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        // react-native-web 0.22's exports map no longer serves this old deep path.
        '^react-native-web/dist/index$': '<rootDir>/node_modules/react-native-web/dist/index.js',
      },
    }),
  ],
};
