// Lint of the TypeScript sources, typed by the build's own configurations so that each file is
// checked against the runtime it runs on (neutral, GJS or Node). Layout is prettier's alone.
import { existsSync } from 'node:fs';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// While tsconfig.gi.json exists the GNOME host is linted against the generated GI types already, so
// that the unsafe-any rules see the real ones and not the loose stand-in.
const gnome = existsSync(new URL('./tsconfig.gi.json', import.meta.url))
  ? './tsconfig.gi.json'
  : './tsconfig.gnome.json';

export default defineConfig(
  {
    ignores: ['build/', 'dist/', 'node_modules/', 'types/', 'out/', 'src/gnome/gi.d.ts'],
  },
  {
    files: ['src/**/*.ts', 'scripts/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        // A file is typed by the first of these that includes it.
        project: ['./tsconfig.json', gnome, './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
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
  prettier,
);
