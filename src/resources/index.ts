/** The language table scripts; each registers its table under its language code when loaded. */
export * from './LanguageRecord';
export * from './zh_tw';
