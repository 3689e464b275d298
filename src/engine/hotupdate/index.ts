/** Hot update: the assets manager and file utilities seam, and the manifest document. */
export * from './AssetsManager';
export * from './Manifest';
