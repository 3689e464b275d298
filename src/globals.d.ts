/** Build switches set by vite.config.ts (and by the test set-up). */
declare const __OFFLINE__: boolean;
declare const __TEST_HOOK__: boolean;
