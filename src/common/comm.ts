/** The global helpers, for modules that reach them without `CoreUtil`. */
export { DeepCopy, Random, CompareVersion, RandomIndex } from '../prelude/GlobalFunctions';
