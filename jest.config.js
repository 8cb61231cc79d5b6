/** Two projects: core code under Node, screens under the React Native preset. */
const expoPreset = require('jest-expo/jest-preset');

// The preset's Babel options, which the screens' SVG transformer hands its output to.
const [babelOptions] = Object.entries(expoPreset.transform)
  .filter(([pattern]) => new RegExp(pattern).test('x.tsx'))
  .map(([, transformer]) => transformer[1]);

const common = {
  setupFilesAfterEnv: ['<rootDir>/test/support/network_guard.ts'],
  // The chart's path library ships ES modules as its main files; Jest takes its CommonJS builds.
  moduleNameMapper: {
    '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // Each worker loads and compiles the app's modules before its first screen test, a few seconds of
  // processor time; beyond half the cores more workers cost more than they bring, the more so on a
  // machine that other runs share.
  maxWorkers: '50%',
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
      // SVG files are components, as in the app's build; the preset's other transformers stay.
      transform: { '^.+\\.svg$': ['<rootDir>/tools/jest/svg_transformer.js', babelOptions] },
      // Screens run on Jest's clock: the harness advances it, so no test waits in real time and no
      // timer (a transition's frame, an animation, a machine's delay) outlives its test file.
      fakeTimers: { enableGlobally: true },
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      setupFilesAfterEnv: [
        ...common.setupFilesAfterEnv,
        '<rootDir>/test/support/screen_setup.ts',
        '<rootDir>/test/support/native_mocks.ts',
      ],
    },
  ],
};
