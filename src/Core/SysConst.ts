/** System constants: the offline switch, the native ad placement tables and the login-server list service. */
import { Scheme } from './Scheme';

const RELEASE = Boolean((globalThis as Record<string, unknown>).__RELEASE__);

export class SysConst {
  /**
   * The offline switch: the built-in player record in place of the login road. Off in the shipped build;
   * the offline build (`npm start`) switches it on.
   */
  static SINGLETON_GAME: boolean = typeof __OFFLINE__ !== 'undefined' ? __OFFLINE__ : false;

  static readonly NATIVE_VIDEO_ID: { KESTRIN: string; CURRENT_ID: string; [flavor: string]: string } = {
    KESTRIN: 'kestrin-rewarded-0001',
    CURRENT_ID: '',
  };
  static readonly NATIVE_BANNER_ID: { KESTRIN: string; CURRENT_ID: string; [flavor: string]: string } = {
    KESTRIN: '',
    CURRENT_ID: '',
  };
  static readonly NATIVE_INTERSTITIAL_ID = {
    NEW_PLAYER_AD_ID: {} as Record<string, string>,
    IOS_YOULIANGHUI: 'ylh-interstitial-0001',
    CURRENT_ID: '',
  };
  static readonly API_ServerURL = 'https://dev-servers.tumbledrift.example/api/servers';
  /**
   * Hot update: the address every manifest and file must come from (a manifest naming any other is
   * refused), and the Ed25519 public key (hex) that signs the manifests. Both are the release's settings;
   * the key is not set here, so until a release sets it no manifest verifies and no update is installed.
   */
  static readonly HOT_UPDATE = {
    URL: 'https://assets.tumbledrift.example/hotupdate/',
    PUBLIC_KEY: '',
  };

  // Members the game does not read.
  static readonly APP_IDS = { TT: 'tt-app-0001', QQ: 'qq-app-0001' };
  static readonly VIDEO_AD = {
    ADVENTURE_REBORN: { TT: '', QQ: '' },
    ADVENTURE_ROLL_SKILL: { TT: '', QQ: '' },
    EQUIPMENT_LEVELUP: { TT: '', QQ: '' },
    AFKREWARD_DOUBLE: { TT: '', QQ: '' },
  };
  static readonly BANNER_AD = {};
  static readonly USE_KEYBOARD: boolean = RELEASE ? false : Scheme.instance.IsChrome;
  static readonly FRAME_RATE = 60;
  static readonly FRAME_TIME = 1 / 60;
  static readonly MESSAGE_STAY_TIME = 3;
  static readonly PING_INTERVAL = 3;
  static readonly REQUEST_TIME_OUT = 5000;
  static readonly REQUEST_RETRY_NUM = 2;
  static readonly SHARE_CFG = { MIN_ELAPSED: 4000, MAX_ELAPSED: -1, PROBABILITY: 0.15, LOG: false };
  static readonly CDN_BASE_URL = {
    LOCAL: 'http://127.0.0.1:8080/',
    REMOTE: 'https://cdn.tumbledrift.example/',
  };
  static readonly SHOP_TAB = { CCY: 0, GOLD: 1, ITEM: 2 };
  static readonly GUESS_NAME = '游客';
  static readonly GUESS_AVATAR_URL = 'Texture/Avatar/guest';
  static readonly SHARE_IMG_01 = 'res/share/share01.jpg';
}

export enum Report {
  Init = 1,
  Prestart = 2,
  Preload = 3,
  PreloadDone = 4,
  Login = 5,
  LsSucc = 6,
  AuthSucc = 7,
  GtwSucc = 8,
  EnterWorldSucc = 9,
  Beginner1 = 10,
  Beginner2 = 11,
  Beginner3 = 12,
  UpLevel2 = 13,
  UpLevel3 = 14,
  LuckyDraw = 19,
  Strengthen = 20,
}

export enum MSG_CMD {
  TOP_RANK = 1,
  ALL_RANK = 2,
  SHOW_RESULT = 3,
  PLAY_RESULT = 4,
  HIDE_ALL = 5,
  UPDATE_RANK_PERIOD = 6,
}

export enum MSG_SUBCMD {
  NONE = 0,
  LV = 1,
  SCORE = 2,
  PVE = 3,
  POWER = 4,
  CHALLENGE = 5,
}

export enum UI_ZORDER {
  DEFAULT = 10,
  FLOAT = 200,
  POP = 1000,
  SDKUI = 9000,
  OVERALL = 9999,
  GUIDE = 10000,
  TOAST = 10001,
}
