/**
 * The run-time configuration record of the shipped channel. Loaded before the program, so `Scheme` finds it
 * when it is created; a record already set by the page (a channel build) is left as it is.
 */
export interface GameSchemeRecord {
  ACCOUNT?: string;
  USE_SHOP?: boolean;
  MUTE_ENABLE?: boolean;
  LS_ADDR?: { host: string; port: number; ssl: boolean };
  RES_BASE_PATH?: string | null;
  DEBUG?: boolean;
  APP_NAME?: string;
  PACKAGE_NAME?: string;
  CHANNEL?: string;
  COUNTRY_CODE?: string;
  LANGUAGES?: string[];
  HOT_UPDATE_ENDABLE?: boolean;
  EXTEND?: Record<string, unknown>;
}

export const SHIPPED_GAME_SCHEME: GameSchemeRecord = {
  ACCOUNT: 'localTest',
  MUTE_ENABLE: false,
  LS_ADDR: { host: 'login.tumbledrift.example', port: 13150, ssl: true },
  DEBUG: false,
  APP_NAME: 'Tumbledrift',
  CHANNEL: 'kestrin',
  COUNTRY_CODE: 'CN',
  LANGUAGES: ['zh_tw'],
  HOT_UPDATE_ENDABLE: true,
  EXTEND: {},
};

const g = globalThis as { GAME_SCHEME?: GameSchemeRecord };
if (!g.GAME_SCHEME) g.GAME_SCHEME = structuredClone(SHIPPED_GAME_SCHEME);
