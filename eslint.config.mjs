import path from 'node:path';

import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';
import prettierConfig from 'eslint-config-prettier';

const appSrc = path.join(import.meta.dirname, 'app', 'src');
const features = ['account', 'devices', 'wifi', 'notes', 'peripherals', 'chat'];
/** The alias imports of these folders: their files, and with `entries` also their public entries. */
const anyOf = (folders, entries = true) => `^#/(${folders.join('|')})${entries ? '(/|$)' : '/'}`;

/**
 * The layers of app/src, top to bottom: app/, the features, core/, ui/, i18n/, platform/. Each
 * folder lists what it may not import through the alias; a feature reaches another one only
 * through its public entry (`#/chat`), never its files.
 */
const layers = [
  ...features.map((feature) => ({
    folder: feature,
    banned: ['app'],
    internals: features.filter((other) => other !== feature),
    message: "A feature uses another one through its public entry ('#/chat'), and never the root (app/).",
  })),
  { folder: 'core', banned: ['app', ...features], message: 'The core is below the features and the root.' },
  {
    folder: 'ui',
    banned: ['core', 'app', ...features],
    message: 'ui/ sits below the core and the features.',
  },
  {
    folder: 'i18n',
    banned: ['core', 'ui', 'app', ...features],
    message: 'The message catalogue sits below every layer that shows text.',
  },
  {
    folder: 'platform',
    banned: ['core', 'ui', 'i18n', 'app', ...features],
    message: 'Ports sit at the bottom: they import no app layer.',
  },
];

const layerRules = layers.map(({ folder, banned, internals = [], message }) => ({
  files: [`app/src/${folder}/**`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: internals.length ? `${anyOf(banned)}|${anyOf(internals, false)}` : anyOf(banned),
            message,
          },
        ],
      },
    ],
  },
}));

/**
 * The floors of emulators/src, bottom to top; a module imports only from its own floor and the
 * ones below. The database knows no service: whoever starts the emulators hands it the tables.
 */
const emulatorFloors = [
  ['http', 'config.ts'],
  ['db.ts', 'store'],
  ['services/ServiceModule.ts'],
  ['accessories', 'chat', 'cloud', 'dashboard', 'device', 'firmware', 'oss', 'updates', 'wechat', 'seed.ts'],
  ['services/registry.ts', 'startEmulators.ts'],
  ['main.ts', 'testing'],
];

const emulatorFloorZones = emulatorFloors.slice(0, -1).map((floor, level) => ({
  target: floor.map((entry) => `./emulators/src/${entry}`),
  from: emulatorFloors.slice(level + 1).flatMap((above) => above.map((entry) => `./emulators/src/${entry}`)),
  message: 'This imports a floor above its own in emulators/src: hand the lower floor what it needs instead.',
}));

/** The top-level folder of app/src a path lies in, or undefined outside app/src. */
function topFolder(file) {
  const relative = path.relative(appSrc, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep)[0];
}

/** Relative imports stay inside their top-level folder of app/src; across folders the alias `#/` says which layer is used. */
const noRelativeAcrossFolders = {
  meta: {
    type: 'problem',
    messages: {
      across: "'{{source}}' leaves {{folder}}/: import from another folder through '#/'.",
    },
  },
  create(context) {
    const folder = topFolder(context.filename);
    if (!folder) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      if (topFolder(target) !== folder)
        context.report({ node: node.source, messageId: 'across', data: { source, folder } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/**
 * Symbols, arrows, dingbats and emoji among the texts a component draws: such an icon is an empty
 * box where the font lacks the character, so icons are pictures (`ui/icons`) instead.
 */
const FONT_ICON = /[\u00d7\u2190-\u2bff\u3000-\u303f\uff0b\u{1f000}-\u{1faff}]/u;
const FONT_ICON_ALLOWED = /[\u3000-\u3002\u3008-\u3011]/gu;

const noFontIcons = {
  meta: {
    type: 'problem',
    messages: { fontIcon: "'{{text}}' draws a symbol with a font: draw it as a picture (ui/icons)." },
  },
  create(context) {
    const check = (node, text) => {
      // Ideographic punctuation and brackets (、。《》) are text, not icons.
      if (typeof text === 'string' && FONT_ICON.test(text.replace(FONT_ICON_ALLOWED, '')))
        context.report({ node, messageId: 'fontIcon', data: { text: text.trim() } });
    };
    /** Whether a node is drawn as a child of an element, not passed as an attribute. */
    const drawn = (node) => {
      for (let at = node.parent; at; at = at.parent) {
        if (at.type === 'JSXAttribute') return false;
        if (at.type === 'JSXExpressionContainer')
          return ['JSXElement', 'JSXFragment'].includes(at.parent?.type);
      }
      return false;
    };
    return {
      JSXText: (node) => check(node, node.value),
      Literal: (node) => drawn(node) && check(node, node.value),
      TemplateElement: (node) => drawn(node) && check(node, node.value.cooked),
    };
  },
};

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
  ...layerRules,
  {
    files: ['app/src/**'],
    plugins: {
      layers: {
        rules: { 'no-relative-across-folders': noRelativeAcrossFolders, 'no-font-icons': noFontIcons },
      },
    },
    rules: {
      'layers/no-relative-across-folders': 'error',
      'layers/no-font-icons': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['emulators/src/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: emulatorFloorZones }],
    },
  },
  {
    // Which platform the app runs on is the ports' business, and the drawing's; never the logic's.
    files: ['app/src/**'],
    ignores: ['app/src/platform/**', 'app/src/ui/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform.OS belongs in platform/ (a port says what it cannot do) or in ui/ drawing code.',
        },
      ],
    },
  },
  {
    // The web app's service worker runs as it is written, in the worker's own scope.
    files: ['app/web/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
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
