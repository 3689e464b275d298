/** The shared definitions of the common layer. */
export * from './code';
export * from './const';
export * from './Singleton';
export * from './utils';
export * from './redact';
export * from './enums';
export * from './net/index';
