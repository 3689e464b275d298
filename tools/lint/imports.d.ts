/** The import rules of `imports.js`, as an ESLint plugin. */
import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin;
export default plugin;
