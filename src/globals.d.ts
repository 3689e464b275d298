/** Build switches set by vite.config.ts (and by the test set-up). */
declare const __OFFLINE__: boolean;
declare const __TEST_HOOK__: boolean;
/** The login address of the online development mode (null in every other build). */
declare const __LS_ADDR__: { host: string; port: number; ssl: boolean } | null;
