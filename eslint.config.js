import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import imports from './tools/lint/imports.js';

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
    files: ['**/*.mjs', 'tools/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
