import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Capacitor, the chat socket and the browser's storage are reached only through the platform
// services, so that every screen and service runs on the test doubles in Node.
const PLATFORM_ONLY = 'belongs in src/platform/: use the platform service instead';
const STORAGE = ['localStorage', 'sessionStorage', 'indexedDB'];

export default defineConfig(
  // Build output of the tests and the benchmark is not ours to lint.
  { ignores: ['dist/', 'node_modules/', '.e2e-build/', 'coverage/', 'bench/results/', 'bench/.build*/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.tsx'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'socket.io-client', message: `socket.io-client ${PLATFORM_ONLY}.` }],
          patterns: [
            { group: ['@capacitor/*'], message: `Capacitor ${PLATFORM_ONLY}.` },
            { group: ['socket.io-client/*'], message: `socket.io-client ${PLATFORM_ONLY}.` },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...STORAGE.map((name) => ({ name, message: `Storage ${PLATFORM_ONLY}.` }))],
      'no-restricted-properties': ['error', ...STORAGE.map((property) => ({ property, message: `Storage ${PLATFORM_ONLY}.` }))],
    },
  },
);
