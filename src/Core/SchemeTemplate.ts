/**
 * The development configuration record for a local server. It is exported for development set-ups and tests
 * and never assigned to the global `GAME_SCHEME`, so it cannot reach a release build's configuration or the
 * localisation fall-back.
 */
import type { GameSchemeRecord } from '../prelude/GameScheme';

export const GAME_SCHEME_TEMPLATE: Readonly<GameSchemeRecord> = Object.freeze({
  ACCOUNT: 'localTest',
  USE_SHOP: false,
  MUTE_ENABLE: false,
  LS_ADDR: { host: '127.0.0.1', port: 2150, ssl: false },
  RES_BASE_PATH: null,
  DEBUG: true,
  APP_NAME: 'Gravelwake',
  PACKAGE_NAME: '',
  CHANNEL: 'local',
  COUNTRY_CODE: 'CN',
  LANGUAGES: ['zh_cn'],
  EXTEND: {},
});
