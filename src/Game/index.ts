/**
 * Every game module, by the chunks of a production build: the first screens', the battle's and the later
 * screens'. Importing this registers every class by name at once (the tests and the headless harness do); the
 * browser entry imports the first screens' alone.
 */
export * from './startup';
export * from './battle';
export * from './screens';
