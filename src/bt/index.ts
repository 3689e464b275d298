/** The behaviour-tree library's export surface. */
export * from './api/index';
export * from './util/index';
export * from './base/index';
