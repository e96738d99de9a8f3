/** Packages shipped as ES modules that Jest must transform, beside those jest-expo names. */
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@noble|uuid))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** Unit and component tests of the app; the web variants of ports are tested in their own project. */
module.exports = {
  // A loaded CI machine renders the first component of a file slowly; 5 s is too tight there.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts', '<rootDir>/jest.languages.ts'],
      transformIgnorePatterns,
      moduleNameMapper: {
        '^#/(.*)$': '<rootDir>/src/$1',
        // The react-native export condition picks browser ESM builds of these, which Jest cannot load.
        '^immer$': require.resolve('immer'),
        '^react-redux$': require.resolve('react-redux'),
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.languages.ts'],
      transformIgnorePatterns,
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
