/** Two projects: core code under Node, screens under the React Native preset. */
const expoPreset = require('jest-expo/jest-preset');

// The chart's path library ships as ES modules only, so Babel transforms it like the app's code.
const esModulePackages = 'd3-shape|d3-path';

const common = {
  setupFilesAfterEnv: ['<rootDir>/test/support/network_guard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|drizzle-orm|expo/virtual)/)'],
    },
    {
      ...common,
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', `(?!(${esModulePackages}|`) : pattern,
      ),
      setupFilesAfterEnv: [...common.setupFilesAfterEnv, '<rootDir>/test/support/native_mocks.ts'],
    },
  ],
};
