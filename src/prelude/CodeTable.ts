/**
 * The older start-up result-code table. Nothing reads it; it is kept published for old scripts. When the
 * script loads it checks that no two names share a value and enters every value as a key, so the table
 * answers both ways.
 */

/** Runs of consecutive values: [first value, names...]. */
const RUNS: Array<[number, ...string[]]> = [
  [200, 'OK'],
  [300, 'TIMEOUT'],
  [400, 'ERROR'],
  [500, 'FAIL', 'SDK_NOT_SUPPORT'],
  [
    1001,
    'LOGIN_FAIL',
    'NO_SERVER_AVAILABLE',
    'USER_NOT_EXISTS',
    'TOKEN_VERIFY_FAIL',
    'TOKEN_EXPIRE',
    'TOKEN_VERIFY_ERROR',
    'ACCOUNT_BAN',
    'LOGIN_FORBIDDEN',
    'LOGIN_ANOTHER_LOGIN',
    'CLIENT_TOO_OLD',
    'LOGIN_REDIRECT',
  ],
  [2001, 'GTW_TOKEN_VERIFY_FAIL', 'GTW_SERVER_ERROR', 'GTW_RECONNECT_FAIL'],
  [3001, 'NO_BTS_AVAILABLE'],
  [
    4001,
    'ROOM_ALREADY_EXIST',
    'ROOM_SERVER_FULL',
    'ROOM_FULL',
    'ROOM_NOT_EXIST',
    'ROOM_NOT_IN',
    'ROOM_ALREADY_IN_ROOM',
    'ROOM_PASSWD_ERROR',
    'ROOM_ENTER_FAIL',
    'ROOM_LEAVE_OK',
    'ROOM_LEAVE_KICKED',
    'ROOM_INVITATION_NOT_EXISTS',
    'ROOM_INVITATION_EXPIRE',
    'ROOM_NOT_OWNER',
    'ROOM_MAP_NOT_EXISTS',
    'ROOM_INVALID_MODE',
    'ROOM_NOT_ALLOW',
    'ROOM_INVALID_TEAM',
    'ROOM_SHARE_FAIL',
  ],
  [
    4101,
    'MATCH_ALREADY_IN_TEAM',
    'MATCH_NOT_IN_TEAM',
    'MATCH_ALREADY_MATCHING',
    'MATCH_TEAMMATE_NOT_READY',
    'MATCH_NOT_CAPTAIN',
    'MATCH_ACCEPT_INVITATION_FAIL',
    'MATCH_TEAM_NOT_EXIST',
    'MATCH_ENERGY_NOT_ENOUGH',
  ],
  [4201, 'COMBO_WIN_NO_AWARD', 'COMBO_WIN_GOT', 'COMBO_WIN_NOT_REACH', 'COMBO_WIN_NO_MORE'],
  [5000, 'SUITE_LOCKED'],
  [5100, 'ITEM_NOT_VALID', 'ITEM_NOT_OWN', 'ITEM_NOT_ENOUGH', 'ITEM_INVALID_CNT', 'ITEM_OVERFLOW'],
  [
    5201,
    'ENERGY_INVALID_CNT',
    'ENERGY_NOT_ENOUGH',
    'ENERGY_MAX',
    'ENERGY_OVERFLOW',
    'ENERGY_NOT_ENOUGH_BUT_FREE_ENOUGH',
  ],
  [5301, 'GOLD_INVALID_CNT', 'GOLD_NOT_ENOUGH', 'DIAMOND_INVALID_CNT', 'DIAMOND_NOT_ENOUGH'],
  [6001, 'GM_NOT_AUTHORIZED', 'CHANNEL_CREATE_FAIL'],
  [7001, 'BATTLE_NOT_HOST', 'ALREADY_IN_BATTLE', 'LEVEL_OUT_OF_BOUND'],
  [
    8001,
    'PAY_PARAM_ERROR',
    'PAY_INVALID_DIAMOND_AMOUNT',
    'PAY_DUP_BILL_NO',
    'PAY_MULTIPLE_PENDING_ORDER',
    'PAY_ORDER_CREATE_ERROR',
    'PAY_ORDER_STATE_ERROR',
    'PAY_ORDER_CREATE_CDING',
    'PAY_ORDER_REPEAT',
    'PAY_ORDER_NOT_EXIST',
  ],
  [8100, 'UI_ALREADY_SHOWN', 'UI_CREATE_FAIL'],
  [8500, 'INVITE_CONFIG_NOT_FOUND', 'INVITE_NUM_NOT_ENOUGH'],
  [8600, 'SHOP_INVALID_ITEM', 'SHOP_START_RMB_PAY', 'SHOP_INVALID_CURRENCY'],
  [
    8700,
    'PVE_UNKNOWN_REVIVE_TYPE',
    'PVE_NOT_ENOUGH_FREE_REVIVE',
    'PVE_CTX_NOT_MATCH',
    'PVE_SWEEPING_CONF_EXCEPTION',
    'PVE_SWEEPING_HAVE_NO_FREE',
  ],
  [
    8800,
    'ABILITY_TYPE_INVALID',
    'ABILITY_TYPE_LOCKED',
    'ABILITY_ALREADY_MAX_LV',
    'ABILITY_NO_MORE_DAILY_GIFT',
  ],
  [8900, 'NO_LOGIN_REWARD', 'SIGNIN_TODAY', 'NO_ONLINE_REWARD', 'NO_LUCKY_DRAW_REWARD', 'RECEIVE_SIGN_ERR'],
  [8910, 'LUCK_ROTARY_NO_FREE_TIMES', 'LUCK_ROTARY_CURRENCY_ERROR', 'LUCK_ROTARY_OVERFLOW_TIMES'],
  [8920, 'PVP_DAILY_REWARD_OVERFLOW_TIMES', 'PVP_DAILY_REWARD_CONFIG_ERROR', 'PVP_DAILY_CNT_NOT_ENOUGH'],
  [9001, 'DAILY_TASK_REWARE_NO_MORE', 'DAILY_TASK_NOT_REACH', 'DAILY_TASK_HAS_GOT'],
  [9100, 'NAME_EXISTS'],
  [9999, 'DUMMY'],
  [10101, 'STAR_INVALID_CNT'],
];

/** The table's names and values, in definition order. */
export function startupCodeEntries(): Array<[string, number]> {
  // Entries keep the order of RUNS, and a value is its run's first number plus the name's place in
  // the run. The check in buildStartupCodeTable walks them in this order, so of two names sharing
  // a value the earlier one is reported as old.
  const out: Array<[string, number]> = [];
  // The run starting at 500 gives FAIL 500 + 0 = 500 and SDK_NOT_SUPPORT 500 + 1 = 501. A name put
  // in the middle of a run therefore shifts the value of each name after it; adding at the end
  // keeps the existing values.
  for (const [first, ...names] of RUNS) names.forEach((n, i) => out.push([n, first + i]));
  return out;
}

/**
 * A name gives its number and a value gives its name, so a reader has to narrow the result.
 * JavaScript turns number keys into text and lists such keys first, in ascending order, so looping
 * over the table does not follow definition order.
 */
export type BothWayCodeTable = Record<string, number | string>;

/**
 * Builds the two-way table, throwing "Duplicated CODE value FOUND. old/new/value: ..." when two names share
 * a value. `log` receives the opening line of the check.
 */
export function buildStartupCodeTable(
  entries: Array<[string, number]>,
  log: (line: string) => void = () => {},
): BothWayCodeTable {
  log(' 检查 CODE 定义是否重复');
  const table: BothWayCodeTable = {};
  // Names go in first, in a pass of their own. Only values are checked below: if a name came twice
  // with different values, its later value would win here without an error.
  for (const [name, value] of entries) table[name] = value;
  for (const [name, value] of entries) {
    // The slot is still empty the first time a value comes up, because only this loop writes
    // number keys. A filled slot holds the name that took the value earlier.
    const old = table[value];
    if (old !== undefined) {
      // A run that grows into the next one ends here: an eleventh name in the run starting at 8900
      // would get 8910, which LUCK_ROTARY_NO_FREE_TIMES also has.
      throw new Error(`Duplicated CODE value FOUND. old/new/value: ${String(old)}/${name}/${value}`);
    }
    table[value] = name;
  }
  return table;
}

// This runs while the module loads, so a duplicate value stops the import and with it the program
// that imports the prelude. No log is passed, so the opening line goes nowhere. A CODE already on
// the global object is replaced.
(globalThis as Record<string, unknown>).CODE = buildStartupCodeTable(startupCodeEntries());
