/** Unit and component tests of the app; the web variants of ports are tested in their own project. */
module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
