/** Build switches set by vite.config.ts (and by the test set-up). */
declare const __OFFLINE__: boolean;
/** True in development and test builds, false in a production build (see prelude/BuildMode.ts). */
declare const __DEV_BUILD__: boolean;
/** The login address of the online development mode (null in every other build). */
declare const __LS_ADDR__: { host: string; port: number; ssl: boolean } | null;
/** The build's resources (tools/packs/plugin.ts): every file's address, or the address of the first pack. */
declare module 'virtual:resources' {
  export const looseUrls: Record<string, string> | null;
  export const startPack: string | null;
}
