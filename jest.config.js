// Two kinds of suites: app code under the React Native preset, and plain Node
// code (the service client and the reference service) against real servers.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-.*',
  '@react-navigation',
  'expo',
  '@expo',
  'expo-.*',
  'react-native-.*',
  'uuid',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@invertase',
  '@tanstack',
  'dayjs',
];

const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

// The import names of src/'s top folders (tsconfig.json "paths").
const aliases = { '^@(api|app|assets|platform|queries|screens|store|test|ui|settings)(/.*)?$': '<rootDir>/src/$1$2' };

module.exports = {
  // Whole navigators render in the app suites and the service suites make
  // real requests; a loaded CI machine needs the room.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/serviceAddress.ts', '<rootDir>/jest/printTestInstances.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/src/api/'],
      transformIgnorePatterns,
      transform: {
        '\\.mjs$': 'babel-jest',
      },
      // Font files live in node_modules, outside the transformed packages.
      moduleNameMapper: { ...aliases, '\\.(otf|ttf)$': '<rootDir>/jest/fileStub.js' },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of
      // this ES module, so it must be transformed too.
      transformIgnorePatterns: ['node_modules/(?!(expo/virtual|kysely)/)'],
      moduleNameMapper: aliases,
    },
  ],
};
