const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

function project(preset, displayName) {
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    displayName,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

module.exports = {
  projects: [project(getAndroidPreset(), 'android'), project(getWebPreset(), 'web')],
};
