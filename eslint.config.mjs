import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '.emulator-data/**',
      'e2e/test-results/**',
      'e2e/.tmp/**',
      // hash-wasm's own stand-alone MD5 script, served as it is to the hashing worker.
      'app/public/hash-wasm-md5.umd.min.js',
      '**/*.d.ts',
    ],
  },
  ...expoConfig,
  prettierConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['app/tsconfig.json', 'emulators/tsconfig.json', 'e2e/tsconfig.json'] },
      },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            { pattern: 'react', group: 'builtin', position: 'before' },
            { pattern: 'react-native', group: 'builtin', position: 'before' },
            { pattern: '#/config', group: 'internal', position: 'before' },
            { pattern: '#/core/**', group: 'internal', position: 'before' },
            { pattern: '#/ui/**', group: 'internal' },
            { pattern: '#/i18n', group: 'internal' },
            { pattern: '#/platform/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['react', 'react-native'],
          'newlines-between': 'always',
        },
      ],
      'no-console': 'off',
    },
  },
  {
    // Shared screen pieces may use the message catalogue, but nothing of the core.
    files: ['app/src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^#/(core/|app/|account/|devices/|wifi/|notes/|peripherals/|chat/)',
              message: 'ui/ sits below the core and the features.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^#/(core|ui|app|account|devices|wifi|notes|peripherals|chat)/',
              message: 'Ports sit at the bottom: they import no app layer.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^#/(app|account|devices|wifi|notes|peripherals|chat)/',
              message: 'The core is below the features and the root.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'app/jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
];
