/** Result codes of the login server and the game server, and the reverse table from a code to its name. */
import { deepFreeze } from './freeze';

/**
 * `CODE` below takes these groups by reference, so freezing it freezes the groups here too, though
 * not this outer record. A group must not share its name with a top-level framework entry: the
 * spread would replace that entry whole instead of merging the two.
 */
export const GAME_CODE = {
  EQUIPMENT: {
    SUIT_NONE_EXIST: 11101,
    SUIT_NONE_DATA: 11102,
    CAP_NOT_ENOUGH: 11201,
    EQUIPBAG_FULL: 11301,
    EQUIP_UNEXIST: 11401,
    EQUIP_MATERIAL_ERROR: 11402,
    EQUIP_RECYCLE_ERROR: 11501,
  },
  ADVENTURE: {
    STAGE_PROGRESS_ERROR: 21101,
    STAGE_MAX_LEVEL: 21201,
    PASSAWARD_RECEIVED: 21301,
    PASSAWARD_NOT_ENOUGTH_PROGRESS: 21302,
    PASSAWARD_NOT_PAY: 21303,
  },
  ACTIVITY: {
    NONE_AFK_REWARD: 31101,
  },
  ITEM: {
    ITEM_TYPE_ERROR: 41101,
    NOT_ENOUGTH_TREASURE: 41301,
    NOT_MATCH_SUITID: 41401,
    NOT_ENOUGTH_FRAGS: 41402,
    UNLOKCED_EQUIPMENT: 41403,
    UNLOCK_EQUIPMENT_ERROR: 41404,
  },
} as const;

/**
 * `kickCode` accepts the run from LOGIN_FAIL (1001) to KICK_BY_SERVER (1012) as login codes, so
 * one numbered outside it would be reported as 1012.
 */
const FRAMEWORK_CODE = {
  OK: 200,
  TIMEOUT: 300,
  ERROR: 400,
  FAIL: 500,
  SDK_NOT_SUPPORT: 501,
  LOGIN_FAIL: 1001,
  NO_SERVER_AVAILABLE: 1002,
  USER_NOT_EXISTS: 1003,
  TOKEN_VERIFY_FAIL: 1004,
  TOKEN_EXPIRE: 1005,
  TOKEN_VERIFY_ERROR: 1006,
  ACCOUNT_BAN: 1007,
  LOGIN_FORBIDDEN: 1008,
  LOGIN_ANOTHER_LOGIN: 1009,
  CLIENT_TOO_OLD: 1010,
  LOGIN_REDIRECT: 1011,
  KICK_BY_SERVER: 1012,
  ILLEGAL_PARAMETER: 777777,
  INTERNAL_SERVER_ERROR: 888888,
  DUMMY: 999999,
  PAYMENT: {
    PAY_START: 8000,
    PAY_SUCCESS: 8001,
    PAY_CANCELED: 8002,
    PAY_ERROR: 8003,
    PAY_SIGNATURE_ERROR: 8004,
    PAY_PENDING: 8005,
    PAY_REPAIRED: 8006,
    PAY_DUPLICATED: 8007,
    PAY_DUPLICATED_RECEIPT: 8008,
    PAY_INVALID_RECEIPT: 8009,
    PAY_YET_TOBE_CONSUMED: 8010,
    PAY_CONSUMED_SUCCESS: 8011,
    PAY_CONSUMED_ERROR: 8012,
    PAY_ILLEGAL_PARAMETER: 8013,
    PAY_ORDER_NOT_EXIST: 8014,
    PAY_IAP_STAR: 8800,
    PAY_IAP_END: 8899,
    PAY_IAB_START: 8900,
    PAY_IAB_END: 8999,
    PAY_END: 9000,
    ORDER: {
      STATES: {
        ERROR: 0,
        PENDING: 1,
        FAIL: 2,
        SUCCESS: 3,
        UNDELIVERED: 4,
        FINISHED: 5,
      },
    },
  },
  SYSID: {
    SYSID_START: 80000,
    SYSID_END: 89999,
  },
  GMID: {
    GM_START: 90000,
    GM_END: 99999,
  },
} as const;

/** The framework's codes with every group of the game's codes laid over them. */
export const CODE = deepFreeze({ ...FRAMEWORK_CODE, ...GAME_CODE });

/**
 * Flattens nested groups into one table and drops the group path: 8001 gives "PAY_SUCCESS", and
 * order state 3 gives plain "SUCCESS".
 */
function buildReverse(root: object): Readonly<Record<number, string>> {
  const out: Record<number, string> = {};
  const walk = (rec: object): void => {
    for (const [name, v] of Object.entries(rec)) {
      // Numbers need to be unique across all groups, since a later member with the same number
      // would overwrite the earlier name. Range bounds are entered like codes, but numbers between
      // them get no entry.
      if (typeof v === 'number') out[v] = name;
      else if (v && typeof v === 'object') walk(v);
    }
  };
  walk(root);
  // A shallow freeze is enough because the values are strings.
  return Object.freeze(out);
}

/** Code value → the name of the member that holds it (depth first, member order). */
export const CODE2STR = buildReverse(CODE);
