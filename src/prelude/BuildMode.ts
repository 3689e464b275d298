/**
 * Whether this is a development or test build: the dev server and the unit tests. A production build
 * (`vite build`) defines `__DEV_BUILD__` as false, so every `if (DEV_BUILD)` folds to a constant and the
 * code it guards (the test hook, the developer panel's rows, simulated rewarded videos) is left out of the
 * bundle. Tools that run the sources directly define nothing and count as a production build.
 */
export const DEV_BUILD: boolean = typeof __DEV_BUILD__ !== 'undefined' && __DEV_BUILD__;
