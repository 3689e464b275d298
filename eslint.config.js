/*
 * Builds the ESLint flat configuration: shared presets and rule changes first, then blocks that
 * apply by path. The path blocks guard the import boundaries of src/: layering and import cycles
 * through the local `imports` plugin, and forbidden targets through `no-restricted-imports`. When
 * several blocks match a file, the later one wins for a rule that both set, so their order
 * matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import imports from './tools/lint/imports.js';

/**
 * `no-restricted-imports` options replace one another instead of merging, so each folder needs one
 * block holding its full list. The `ignores` inside a block limits that block alone, while the
 * first object, having nothing else, excludes its paths from linting altogether. For example, a
 * file directly in src/bt/ may not import `../engine/index`, but one in src/bt/c2d/ may, since its
 * own list omits the engine patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'preserve-caught-error': 'off',
      'prefer-const': 'error',
    },
  },
  {
    // The layers of src/ and no loop of value imports among its files.
    files: ['src/**/*.ts'],
    plugins: { imports },
    rules: { 'imports/layers': 'error', 'imports/no-cycle': 'error' },
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/browser/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'pixi.js', message: 'pixi.js belongs to src/engine/browser/ only.' }] },
      ],
    },
  },
  {
    // the behaviour-tree library stands alone; only its engine folder (c2d) reaches the engine
    files: ['src/bt/**/*.ts'],
    ignores: ['src/bt/c2d/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/engine',
                '**/engine/**',
                '**/Game/**',
                '**/Core/**',
                '**/common/**',
                '**/prelude/**',
              ],
              message:
                'The behaviour-tree library imports only itself; the engine is reached from src/bt/c2d/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/bt/c2d/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/Game/**', '**/Core/**', '**/common/**', '**/prelude/**'],
              message: 'The behaviour-tree library does not import the game.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'tools/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
