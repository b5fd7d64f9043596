// Two projects: `*.test.ts` is logic and runs in plain Node (real temp folders, real
// loopback servers); `*.test.tsx` renders views under the jest-expo preset.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// Text assets are modules whose value is the file's text, as in the app's bundle.
const textAssets = { 'assets/json/courses\\.json$': '<rootDir>/scripts/text_assets/jestTransformer.js' };
// Packages published as ES modules only: Jest runs them through Babel like the app's own code.
const esModulesOnly = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'entities',
  'dom-serializer',
];
const expoIgnored = require('jest-expo/jest-preset').transformIgnorePatterns;

module.exports = {
  // Real servers, files and browsers answer slower on a loaded machine; a test that waits on one
  // fails on a wrong answer, not on a slow one.
  testTimeout: 20_000,
  // One sign-in emulator (firebase-tools, offline) for the run, started before the tests.
  globalSetup: '<rootDir>/scripts/jest/authEmulatorSetup.mjs',
  globalTeardown: '<rootDir>/scripts/jest/authEmulatorTeardown.mjs',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: {
        ...textAssets,
        '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.node.config.js' }],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esModulesOnly.join('|')})/)`],
      moduleNameMapper,
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      // Worklets' own resolver: its plain (not native) files run under jest.
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/scripts/jest/reanimatedSetup.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transform: textAssets,
      transformIgnorePatterns: expoIgnored.map((pattern, index) =>
        index === 0 ? pattern.replace('(?!(', `(?!(${esModulesOnly.join('|')}|`) : pattern,
      ),
      moduleNameMapper,
    },
  ],
};
