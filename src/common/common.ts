/** Same exports as `index`; older modules import the common layer by this name. */
export * from './index';
