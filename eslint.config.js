// Lint of the TypeScript sources, typed by the build's own configurations so that each file is
// checked against the runtime it runs on (neutral, GJS or Node). Layout is prettier's alone.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    ignores: ['build/', 'dist/', 'node_modules/', 'types/', 'out/'],
  },
  {
    files: ['src/**/*.ts', 'scripts/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        // A file is typed by the first of these that includes it.
        project: ['./tsconfig.json', './tsconfig.gnome.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A leading underscore marks a parameter that an interface gives and this implementation leaves.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Stand-ins and handlers that do nothing on purpose are empty functions.
      '@typescript-eslint/no-empty-function': 'off',
      // Numbers read unambiguously in a template; the rule's other guards (objects, null) stay.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // node:test runs the tests that these calls register; their promises are its to await.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'suite', 'it', 'test'] },
          ],
        },
      ],
    },
  },
  {
    // A test or benchmark looks up what it has just made (a widget, a sample list, a route) and goes on with
    // `!`: when the thing is not there, the run fails at that line, which is the result it should give.
    // The app's own code keeps the rule, since there a missing value is a case to handle.
    files: ['test/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  prettier,
);
