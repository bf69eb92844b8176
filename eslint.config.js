import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Capacitor, the chat socket and the browser's storage are reached only through the platform
// services, so that every screen and service runs on the test doubles in Node.
const PLATFORM_ONLY = 'belongs in src/platform/: use the platform service instead';
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB'];
const platformOnly = {
  paths: [{ name: 'socket.io-client', message: `socket.io-client ${PLATFORM_ONLY}.` }],
  patterns: [
    { group: ['@capacitor/*'], message: `Capacitor ${PLATFORM_ONLY}.` },
    { group: ['socket.io-client/*'], message: `socket.io-client ${PLATFORM_ONLY}.` },
  ],
};

// The platform doubles and the test worlds are for tests; production code never reaches them.
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*test-world.ts', 'src/platform/testing/**'];
const noTestDoubles = {
  patterns: [{ regex: '(^|/)(testing/[^/]+|[^/]*test-world)(\\.ts)?$', message: 'Test doubles are for tests only.' }],
};

// Views take Ionic's components from src/widgets/ionic/, one module each: @ionic/react is one
// module, and a chunk that takes anything from it takes every component (its style sheets are fine).
const ionicWrappers = {
  paths: [{ name: '@ionic/react', message: 'Take the component from src/widgets/ionic/ (add a module there if it is missing).' }],
};

/** no-restricted-imports for one group of files; a later block replaces an earlier one's list, so each group names all of its own. */
const restrictImports = (files, ignores, ...lists) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: lists.flatMap((list) => list.paths ?? []), patterns: lists.flatMap((list) => list.patterns ?? []) },
    ],
  },
});

// Models (plain .ts files) are tested in Node and drawn by their views: the screen framework and
// its icons stay in the .tsx views, the React hooks that bind models to views (use-*.ts) and the
// Ionic presenters of the widgets.
const UI_IN_VIEWS = 'belongs in a view (.tsx); a model gives names and values, its view draws them';
const noUi = {
  paths: [
    { name: 'react', message: `React ${UI_IN_VIEWS}.` },
    { name: 'react-dom', message: `React ${UI_IN_VIEWS}.` },
  ],
  patterns: [
    { group: ['react/*', 'react-dom/*'], message: `React ${UI_IN_VIEWS}.` },
    { group: ['@ionic/*'], message: `Ionic ${UI_IN_VIEWS}.` },
    { group: ['ionicons', 'ionicons/*'], message: `ionicons ${UI_IN_VIEWS}.` },
  ],
};

export default defineConfig(
  // Build output of the tests and the benchmark is not ours to lint.
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.e2e-build/', 'coverage/', 'bench/results/', 'bench/.build*/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // An async method without await is how an adapter or a double meets a Promise interface;
      // what it throws still reaches the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Tests read loose JSON answers as `any` on purpose: the assertions are the type check.
  {
    files: ['**/*.test.ts', 'e2e/**', 'demo-station/testing.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  // The config files and the plain-JavaScript scripts are in no TypeScript program.
  { files: ['**/*.{js,mjs,cjs}'], extends: [tseslint.configs.disableTypeChecked] },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' } },
  {
    files: ['**/*.tsx'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  // Each file group gets the import rules that hold for it.
  restrictImports(['src/**'], ['src/platform/**', ...TEST_FILES], platformOnly, noTestDoubles, ionicWrappers),
  restrictImports(['src/platform/**'], TEST_FILES, noTestDoubles, ionicWrappers),
  restrictImports(TEST_FILES, ['src/platform/**'], platformOnly, ionicWrappers),
  {
    files: ['src/**/*.ts'],
    // Ionic's components one module each, and the icon tables the views and the static Home share.
    ignores: ['src/**/use-*.ts', 'src/widgets/ionic-*.ts', 'src/widgets/ionic/**', 'src/**/*-icons.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', noUi] },
  },
  // Capacitor's plugins load in one module, which hands each out held in an object: a plugin is a
  // Proxy that answers `then` too, so a promise that resolves to one never settles. Type imports
  // are fine anywhere.
  {
    files: ['src/**'],
    ignores: ['src/platform/capacitor-plugins.ts', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration[importKind!="type"]', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node}[source.value=/^@(capacitor|capgo)./]`,
          message: 'Load Capacitor plugins through src/platform/capacitor-plugins.ts (a plugin must never be what a promise resolves to).',
        })),
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...STORAGE.map((name) => ({ name, message: `Storage ${PLATFORM_ONLY}.` }))],
      'no-restricted-properties': ['error', ...STORAGE.map((property) => ({ property, message: `Storage ${PLATFORM_ONLY}.` }))],
    },
  },
);
