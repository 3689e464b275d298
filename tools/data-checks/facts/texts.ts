/**
 * What the shipped language table ("zh_tw") holds: exactly its 534 keys and the two texts of the boxes of
 * damaged data, the marker conventions the callers rely on, and the texts the screens show word for word.
 */
import { ZH_TW } from '../../../src/resources/zh_tw';
import { show, type Problems } from './expect';

/**
 * Fixed label that starts the messages about the table; it stays the same when a caller passes
 * another table. The message about the key list itself leaves it out, because that one concerns
 * LANGUAGE_KEYS and not the table.
 */
const FILE = 'src/resources/zh_tw.ts';

/**
 * Both ends are included: 1001 to 1012 gives 1012 - 1001 + 1 = 12 keys. The prefix is used exactly
 * as given, so an underscore before the number must be part of it. With `pad` 3 the number 1
 * becomes "001", as in MAGAZINE_RARITY_NAME_001; the default 0 adds no zeros.
 */
const seq = (prefix: string, from: number, to: number, pad = 0) =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + String(from + i).padStart(pad, '0'));
/**
 * Splitting on runs of whitespace lets the lists wrap over several lines, and the filter drops the
 * empty pieces that leading or trailing blanks leave. A key that contains a blank cannot go
 * through here: "UI_REWARD_NEW_ RECORD" would come out as two keys, so it is listed as a plain
 * string.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * Each of these 119 ids gives two keys, a MAGAZINE_NAME_ and a MAGAZINE_DEC_ one, so the list
 * supplies 238 of the 534 keys. Adding or removing one id moves the expected total by two.
 */
const CARDS = `1010 1020 1030 1210 1220 1410 1420 1430 1440 1450 1460 2010 2020 2030 2210 2220 2230 2410 2420 2430 2440
2450 3010 3020 3030 3210 3220 3410 3420 3430 3440 3450 3460 3470 3480 4010 4020 4030 4210 4220 4410 4420 4430 4440 4450
5010 5020 5210 5220 5410 5420 5430 5440 5450 5460 6010 6020 6030 6210 6220 6410 6420 6430 6440 6450 7010 7020 7030 7210
7220 7310 7320 7410 7420 7430 7440 7450 8010 8020 8030 8210 8220 8410 8420 8430 8440 8450 8460 20010 20020 20210 20220
20410 20420 20430 20440 20450 20460 20470 21010 21020 21210 21220 21410 21420 21430 21440 21450 21460 30010 30020 30030
30110 30120 30130 30210 30220 30230 30240`;
/**
 * 36 ids with one EQUIPMENT_NAME_ key each: 18 that start with 1, then six each for 2, 3 and 4.
 */
const EQUIPMENT = `1001 1002 1003 1101 1102 1103 1201 1202 1203 1301 1302 1303 1311 1312 1313 1321 1322 1323 2001 2101 2201
2301 2311 2321 3001 3101 3201 3301 3311 3321 4001 4101 4201 4301 4311 4321`;
/**
 * 24 ids with one SUIT_NAME_ key each: the endings 00, 10, 20, 30, 31 and 32 under each of the
 * hundreds 1 to 4.
 */
const SUITS =
  '100 110 120 130 131 132 200 210 220 230 231 232 300 310 320 330 331 332 400 410 420 430 431 432';
/**
 * Eleven ids, one MAGAZINE_GROUP_NAME_ key each.
 */
const GROUPS = '1000 2000 3000 4000 5000 6000 7000 8000 20000 21000 30000';

/** Every key of the table, group by group. */
export const LANGUAGE_KEYS: string[] = [
  ...words('LANGUAGE_ZH_CN LANGUAGE_ZH_TW LANGUAGE_ZH_HK LANGUAGE_EN_US'),
  ...seq('TEXT_LOGIN_CODE_', 1001, 1012),
  ...words(`TEXT_LOGIN TEXT_INIT_OK TEXT_INIT_FAIL TEXT_LOGINING TEXT_LOGIN_SUCC TEXT_LOGIN_FAIL TEXT_RELOGIN_TITLE
    TEXT_RELOGIN_GTW TEXT_INPUT TEXT_OK TEXT_QUIT TEXT_PROMPT TEXT_DOUBLE TEXT_SECOND TEXT_MINUTE TEXT_HOUR TEXT_REWARD
    TEXT_TROPHIES TEXT_EQUIP TEXT_FORGE TEXT_ONEMORE TEXT_RETRYING TEXT_REQ_RETRY_TITLE TEXT_REQ_RETRY_TEXT TEXT_RELOGIN_LS
    TEXT_CLIENT_TOO_OLD TEXT_ABORT_ADVERTISEMENT TEXT_ADVERTISEMENT_FAIL TEXT_NO_ADVERTISEMENT TEXT_NO_VIDEO_IN_BUILD
    TEXT_WX_AUTH_TIPS`),
  ...words('UI_LOGIN_START UI_LOGIN_AGREE UI_LOGIN_PRIVACY UI_PRIVACY_TITLE'),
  ...seq('UI_PRIVACY_CONTENT', 1, 9),
  ...words('UI_PRIVACY_AGREE UI_PRIVACY_EXIT UI_NUMBER_K UI_NUMBER_M'),
  ...words(`UI_COMMON_LEVEL UI_COMMON_STAGE UI_COMMON_RECONNECT UI_COMMON_OUTGAME UI_COMMON_YES UI_COMMON_NO
    UI_COMMON_SURE UI_COMMON_CANCE UI_COMMON_CONTITUE UI_LOAD_LOADING`),
  ...words(`UI_EQUIPBAG_TITLE UI_EQUIPBAG_CHARACTOR UI_EQUIPBAG_BAG UI_EQUIPBAG_FORGE UI_EQUIPBAG_ATTR UI_EQUIPBAG_ACTIVATED
    UI_EQUIPBAG_UNLOAD_ERROR UI_EQUIPBAG_DROP UI_ADVSELECTSTAGE_NEXTREWARD UI_ADVSELECTSTAGE_CHANGEW
    UI_ADVSELECTSTAGE_GAMESTART UI_ADV_GAMEOVER_TITLE UI_ADV_GAMEOVER_ADFREE UI_ADV_GAMEOVER_REBORN UI_ADV_GAMEOVER_EXIT
    UI_AFKREWARD_TITLE1 UI_AFKREWARD_TITLE2 UI_AFKREWARD_WELCOMEBACK UI_AFKREWARD_NEWREWARD UI_AFKREWARD_NOREWARD
    UI_AFKREWARDUP_TITLE UI_ADVENTURE UI_PAY UI_ONE UI_FOREVER UI_GETAWARD UI_ENJOY UI_PAUSE UI_LEAVE UI_ROLE_ATTRIBUTE
    UI_TO_LEAVE UI_LEAVE_NO_GAIN UI_SKILL_LENRNED UI_CHANGE UI_REMAIN_TIMES_TODAY UI_WASTELAND_POSTMAN
    UI_EQUIPMENT_EQUIPBAG_FULL UI_EQUIPMENT_CAN_NOT_UP UI_EQUIPMENT_FORGE UI_EQUIPMENT_AUTOSYNTHESIS UI_EQUIPMENT_WATCH_AD
    UI_EQUIPMENT_RECYCLE UI_EQUIPMENT_RECYCLE_ERROR UI_EQUIPMENT_WEAPON UI_EQUIPMENT_PROTECTIVE UI_EQUIPMENT_HP
    UI_EQUIPMENT_ATK UI_EQUIPMENT_CRASH_DMG UI_EQUIPMENT_OUTFIT UI_EQUIPMENT_SWITCH UI_EQUIPMENT_NEW_LEVEL
    UI_EQUIPMENT_UP_STAR UI_EQUIPMENT_MAX_LEVEL UI_EQUIPMENT_UP__PREVIEW UI_EQUIPMENT_GET_PAPER UI_EQUIPMENT_ADD_ATTR
    UI_REWARD_STAGE UI_REWARD_SURVIVAL_DAYS`),
  'UI_REWARD_NEW_ RECORD', // the blank after the last "_" is part of the key
  ...words(`UI_REWARD_LOOT UI_REWARD_CLOSE UI_REWARD_NEW_MAGAZINE UI_REWARD_NEW_WEAPON UI_HEAL_SKILL_UPGRADE
    UI_HEAL_SKILL_UPGRADE_WORD UI_HEAL_HEAL UI_HEAL_HEAL_WORD UI_HEAL_HEAL_TIP UI_HEAL_MAGAZINE UI_SEASON UI_SWATER_PURIFIER
    UI_COUNTDOWN UI_SEASON_ALLUNLOCK UI_SEASON_INTRODUCTION UI_SEASON_UPPERLIMIT UI_SEASON_AWARD_NAME UI_SEASON_UNLOCK_WATER
    UI_DIAMOND_SHORTAGE UI_EQUIPMENT_FORGE_FAIL UI_EQUIPMENT_UPGRADE_FAIL UI_EQUIPMENT_RECYCLE_FAIL UI_EQUIPMENT_UP_STAR_FAIL
    UI_EQUIPBAG_EQUIP_FAIL UI_EQUIPBAG_DROP_FAIL UI_AFKREWARD_CLAIM_FAIL UI_SUIT_UNLOCK_FAIL UI_PAY_FAIL
    UI_SEASON_UNLOCK_FAIL UI_ADVENTURE_START_FAIL`),
  ...seq('STAGE_NAME_', 1, 6),
  ...words(`GUIDE_SELECT_MAGAZINE GUIDE_SELECT_SKILL GUIDE_SLIDE_MOVE GUIDE_CHARGE_A_ATTACK GUIDE_NOTICE_DIR
    GUIDE_HEAVY_MOSTER GUIDE_FORGE GUIDE_EQUIPMENT_UPGRADE GUIDE_EQUIPMENT_MAX_LEVEL GUIDE_EQUIPMENT_CHANGE_SUITS
    GUIDE_FORGED_AGAIN GUIDE_FORGED_AGAIN_TIP GUIDE_OPEN_INVENTORY GUIDE_NEW_EQUIPMENT_DESC GUIDE_EQUIP_WEAPON`),
  ...words(GROUPS).map((g) => 'MAGAZINE_GROUP_NAME_' + g),
  ...['MAGAZINE_TERM_NAME_', 'MAGAZINE_TERM_DEC_', 'MAGAZINE_RARITY_NAME_'].flatMap((p) => seq(p, 1, 4, 3)),
  ...['MAGAZINE_NAME_', 'MAGAZINE_DEC_'].flatMap((p) => words(CARDS).map((id) => p + id)),
  ...seq('MAGAZINE_ITEM_DEC', 1, 11),
  ...seq('ITEM_DEC_', 1, 11),
  ...words('CHARACTOR_MAX_HP CHARACTOR_ATK CHARACTOR_CRASH_DMG'),
  ...seq('EQUIPMENT_TYPE_NAME_', 0, 3),
  ...words(EQUIPMENT).map((id) => 'EQUIPMENT_NAME_' + id),
  ...words(SUITS).map((id) => 'SUIT_NAME_' + id),
];

/** The texts the screens show word for word, by key. */
const QUOTED: Record<string, string> = {
  // the rarities of the run cards
  MAGAZINE_RARITY_NAME_001: '普通', MAGAZINE_RARITY_NAME_002: '稀有', MAGAZINE_RARITY_NAME_003: '史詩', MAGAZINE_RARITY_NAME_004: '傳奇',
  // the stages on the stage select
  STAGE_NAME_1: '荒漠公路', STAGE_NAME_2: '廢棄小鎮', STAGE_NAME_3: '荒漠公路2', STAGE_NAME_4: '廢棄小鎮2', STAGE_NAME_5: '荒漠公路3', STAGE_NAME_6: '廢棄小鎮3',
  // the stage select and the adventure-pass track
  UI_ADVENTURE: '冒險', UI_WASTELAND_POSTMAN: '廢土郵差', UI_ADVSELECTSTAGE_CHANGEW: '切換武器', UI_ADVSELECTSTAGE_GAMESTART: '探險\n開始',
  UI_COMMON_STAGE: '第$R章', UI_ADVSELECTSTAGE_NEXTREWARD: '下一章節獎勵:$R',
  UI_PAY: '購買', UI_ONE: '一次', UI_FOREVER: '終身', UI_ENJOY: '享用', UI_GETAWARD: '領取',
  // the card choice and the heal choice
  UI_CHANGE: '換一批', GUIDE_SELECT_MAGAZINE: '選擇一本雜誌', UI_REMAIN_TIMES_TODAY: '今日剩餘次數:$R',
  UI_HEAL_HEAL: '生命回復', UI_HEAL_HEAL_WORD: '回復一定的生命值', UI_HEAL_SKILL_UPGRADE: '技能升級',
  UI_HEAL_SKILL_UPGRADE_WORD: '隨機升級一個已擁有的技能', UI_HEAL_MAGAZINE: '沒有可升級技能', UI_HEAL_HEAL_TIP: '你遇見了瘋狂藥劑師',
  // the pause menu
  UI_PAUSE: '暫停', UI_SKILL_LENRNED: '已學會的技能', UI_LEAVE: '離開', UI_TO_LEAVE: '確定離開遊戲嗎',
  UI_LEAVE_NO_GAIN: '離開遊戲本局將不會有任何收益', UI_COMMON_NO: '否', UI_COMMON_YES: '是', UI_EQUIPBAG_ATTR: '詳細屬性',
  // the death and result screens
  UI_ADV_GAMEOVER_TITLE: '紀念勇士', UI_ADV_GAMEOVER_REBORN: '免費復活', UI_ADV_GAMEOVER_ADFREE: '復活', UI_ADV_GAMEOVER_EXIT: '退出',
  TEXT_ONEMORE: '看視頻獲得一次復活機會', UI_REWARD_SURVIVAL_DAYS: '存活天數', UI_REWARD_LOOT: '戰利品', 'UI_REWARD_NEW_ RECORD': '新紀錄',
  UI_REWARD_NEW_WEAPON: '解鎖新武器', UI_REWARD_CLOSE: '點擊關閉', UI_REWARD_STAGE: '章節', UI_REWARD_NEW_MAGAZINE: '解鎖新雜誌',
  // the developer panel's empty input
  TEXT_INPUT: '請輸入',
  // the login result codes
  TEXT_LOGIN_CODE_1001: '登陸失敗', TEXT_LOGIN_CODE_1002: '無伺服器可用 是否版本不對稱？', TEXT_LOGIN_CODE_1003: '用戶不存在',
  TEXT_LOGIN_CODE_1004: 'TOKEN核對失敗', TEXT_LOGIN_CODE_1005: 'TOKEN失效', TEXT_LOGIN_CODE_1006: 'TOKEN核對錯誤',
  TEXT_LOGIN_CODE_1007: '被BAN用戶', TEXT_LOGIN_CODE_1008: '被拒絕登陸', TEXT_LOGIN_CODE_1009: '已經存在登陸用戶',
  TEXT_LOGIN_CODE_1010: '用戶端太舊', TEXT_LOGIN_CODE_1011: '重定向登陸', TEXT_LOGIN_CODE_1012: '被伺服器踢出',
  // the server door's boxes
  TEXT_REQ_RETRY_TEXT: '網路請求失敗，請保證網路暢通並重試。', TEXT_PROMPT: '提 示', UI_COMMON_RECONNECT: '重連', UI_COMMON_OUTGAME: '退出遊戲',
  UI_COMMON_CONTITUE: '是否繼續未完成的戰鬥？',
  // the privacy and login forms
  UI_PRIVACY_TITLE: '隱私權原則', UI_PRIVACY_AGREE: '同意', UI_PRIVACY_EXIT: '退出',
  UI_LOGIN_START: '點擊開始遊玩', UI_LOGIN_AGREE: '我已經閱讀并同意', UI_LOGIN_PRIVACY: '隱私政策',
  // the forge board, the bag and their tips
  UI_EQUIPMENT_EQUIPBAG_FULL: '裝備背包已滿', UI_EQUIPMENT_RECYCLE_ERROR: '當前最高等級裝備無法回收',
  UI_EQUIPMENT_FORGE: '鍛造', UI_EQUIPMENT_AUTOSYNTHESIS: '自動合成', UI_EQUIPMENT_RECYCLE: '回收', UI_EQUIPMENT_OUTFIT: '裝備',
  UI_EQUIPMENT_SWITCH: '切換', UI_EQUIPMENT_WEAPON: '武器', UI_EQUIPMENT_PROTECTIVE: '防具', UI_EQUIPMENT_NEW_LEVEL: '新等級解鎖！',
  CHARACTOR_MAX_HP: '生命力', CHARACTOR_ATK: '攻擊力', CHARACTOR_CRASH_DMG: '彈射傷害',
  UI_EQUIPMENT_HP: '生命值', UI_EQUIPMENT_ATK: '攻擊力', UI_EQUIPMENT_CRASH_DMG: '彈射傷害',
  UI_EQUIPMENT_ADD_ATTR: '裝備$R1達成  HP+$R2  AFK+$R3  CATK+$R4',
  UI_EQUIPBAG_TITLE: '背包', UI_EQUIPBAG_CHARACTOR: '更換角色', UI_EQUIPBAG_BAG: '兵械庫', UI_EQUIPBAG_FORGE: '鐵匠',
  UI_EQUIPBAG_DROP: '卸下', TEXT_FORGE: '鍛造', UI_EQUIPBAG_UNLOAD_ERROR: '武器不可卸下',
  UI_EQUIPMENT_MAX_LEVEL: '裝備等級上限', UI_EQUIPMENT_UP__PREVIEW: '升級後預覽', UI_EQUIPMENT_UP_STAR: '昇星', UI_EQUIPMENT_GET_PAPER: '獲得圖紙',
  // the season pass
  UI_DIAMOND_SHORTAGE: '鑽石不足', UI_SEASON: '賽季', UI_SWATER_PURIFIER: '淨水器', UI_COUNTDOWN: '剩下的時間',
  UI_SEASON_ALLUNLOCK: '所有等級獎勵已解鎖', UI_SEASON_AWARD_NAME: '鑽石', UI_SEASON_UNLOCK_WATER: '打開淨水器',
  UI_SEASON_UPPERLIMIT: '上限: $R', UI_SEASON_INTRODUCTION: '每獲得$R1的進度，獲得$R2個鑽石',
  // the idle income
  TEXT_HOUR: '小時', UI_AFKREWARD_NEWREWARD: '你不在的這一段時間，拾荒隊長傑瑞有所斬獲', UI_AFKREWARD_NOREWARD: '拾荒隊長傑瑞還在努力，回頭再看看吧。',
  UI_AFKREWARD_WELCOMEBACK: '歡迎回來', UI_AFKREWARD_TITLE1: '完成冒險副本', UI_AFKREWARD_TITLE2: '將提升拾荒隊長的效率',
  UI_COMMON_SURE: '確定', TEXT_DOUBLE: '雙倍', UI_AFKREWARDUP_TITLE: '恭喜！拾荒隊長有更多的區域可拾荒：', TEXT_OK: '確 定',
  // the tutorials' messages
  GUIDE_SLIDE_MOVE: '劃動螢幕進行移動\\鬆手即攻擊', GUIDE_SELECT_SKILL: '按一下選擇技能', GUIDE_CHARGE_A_ATTACK: '按住以進行蓄力',
  GUIDE_NOTICE_DIR: '注意擊打方向', GUIDE_HEAVY_MOSTER: '清空藍槽才可擊飛', GUIDE_OPEN_INVENTORY: '打開背包',
  GUIDE_NEW_EQUIPMENT_DESC: '點擊裝備', GUIDE_EQUIP_WEAPON: '點擊穿上裝備', GUIDE_FORGE: '點擊按鈕即可鍛造裝備',
  GUIDE_EQUIPMENT_UPGRADE: '滑動裝備可以合成', GUIDE_EQUIPMENT_MAX_LEVEL: '最高等級的裝備將在這裡顯示',
  GUIDE_FORGED_AGAIN: '繼續點擊可以鍛造更多裝備', GUIDE_FORGED_AGAIN_TIP: '裝備越多合成的等級越高', GUIDE_EQUIPMENT_CHANGE_SUITS: '點擊切換為防具',
  // the two number suffixes
  UI_NUMBER_K: 'K', UI_NUMBER_M: 'M',
  // the merge refusal, without the full-bag text that is no part of it
  UI_EQUIPMENT_CAN_NOT_UP: '裝備等級達到上限無法陞級',
}; // prettier-ignore

/** Keys whose text holds one "$R" marker (besides 76 card descriptions). */
const ONE_MARKER = [
  'UI_COMMON_STAGE',
  'UI_ADVSELECTSTAGE_NEXTREWARD',
  'UI_REMAIN_TIMES_TODAY',
  'UI_SEASON_UPPERLIMIT',
];

/**
 * Keys the table holds beside the listed 522: the texts of the box of a start-up refused for damaged game
 * data and of the box of a level that could not be loaded.
 */
export const ADDED_KEYS = ['TEXT_DATA_DAMAGED', 'TEXT_LEVEL_LOAD_FAIL'];

/** Checks a language table (the shipped one unless another is given). */
export function checkLanguageTable(table: Record<string, string> = ZH_TW): Problems {
  // Problems are collected, not thrown, so one run can report several kinds of drift together.
  const out: Problems = [];
  // The scans below walk the table's own keys instead of the expected ones, so an unexpected key
  // also has its text and markers checked.
  const keys = Object.keys(table);
  const listed = new Set(LANGUAGE_KEYS);
  // The list is checked against itself before it is used as the yardstick. The two numbers catch
  // different slips: an id typed twice in place of another keeps the length at 534 but shrinks the
  // set to 533, while a dropped card id lowers both to 532.
  if (LANGUAGE_KEYS.length !== 534 || listed.size !== 534) out.push(`the key list has ${listed.size} keys, expected 534`);
  // The 534 listed keys plus the two added ones, so a complete table has 536.
  const want = new Set([...LANGUAGE_KEYS, ...ADDED_KEYS]);
  const missing = [...want].filter((k) => !(k in table));
  const extra = keys.filter((k) => !want.has(k));
  // Missing and extra keys share one message, so a renamed key shows its old and new name side by
  // side.
  if (missing.length || extra.length)
    out.push(`${FILE}: ${keys.length} keys; missing ${show(missing)}, extra ${show(extra)}; expected the 534 keys and ${show(ADDED_KEYS)}`);
  // A text of blanks or line breaks alone counts as empty here, since at least one non-blank
  // character is required.
  for (const k of keys)
    if (typeof table[k] !== 'string' || !/\S/.test(table[k])) out.push(`${FILE} key ${k}: text ${show(table[k])}, expected a text`);
  // The comparison is exact, down to blanks such as the one inside TEXT_PROMPT and the double ones
  // in UI_EQUIPMENT_ADD_ATTR. A quoted key that the table lacks reads as undefined and is reported
  // here as well as among the missing keys.
  for (const [k, text] of Object.entries(QUOTED))
    if (table[k] !== text) out.push(`${FILE} key ${k}: text is ${show(table[k])}, expected ${show(text)}`);

  // Counts plain "$R" markers. The lookahead skips "$R1" to "$R9", which are checked separately:
  // "上限: $R" counts 1, while the set-bonus line with "$R1" to "$R4" counts 0. `match` gives null
  // when nothing is found, hence the fallback to an empty list.
  const single = (t: string) => (t.match(/\$R(?![1-9])/g) ?? []).length;
  const withOne = keys.filter((k) => single(table[k]) > 0);
  // Card descriptions are set aside because they are checked by number further down; the remaining
  // keys must be exactly those of ONE_MARKER.
  const others = withOne.filter((k) => !k.startsWith('MAGAZINE_DEC_')).sort();
  // The lists are compared as rendered text, where order matters, so both are sorted first.
  // ONE_MARKER is copied before sorting because `sort` works in place and would reorder the shared
  // constant.
  if (show(others) !== show([...ONE_MARKER].sort()))
    out.push(`${FILE}: keys with one "$R" are ${show(others)} and card descriptions, expected ${show(ONE_MARKER)}`);
  const cards = withOne.filter((k) => k.startsWith('MAGAZINE_DEC_')).length;
  // The total is fixed but not which cards make it up, so the message can give a number and no
  // key. Adding or dropping the marker in one description means changing this 76 too.
  if (cards !== 76) out.push(`${FILE}: ${cards} card descriptions hold "$R", expected 76`);
  // `withOne` takes in texts with one marker or more, so the upper limit needs this pass of its
  // own, over all keys.
  for (const k of keys) if (single(table[k]) > 1) out.push(`${FILE} key ${k}: "$R" twice, expected at most once`);
  // the numbered markers: two in the season introduction, four in the set-bonus line, each once
  const numbered: Record<string, string[]> = { UI_SEASON_INTRODUCTION: ['$R1', '$R2'], UI_EQUIPMENT_ADD_ATTR: ['$R1', '$R2', '$R3', '$R4'] };
  for (const k of keys) {
    // Matches come in text order with repeats kept, so the comparison below fixes order and number
    // at once: the season introduction must yield "$R1" and then "$R2". A translation that swaps
    // the two, or uses one twice, is reported.
    const marks = table[k].match(/\$R[1-9]/g) ?? [];
    // A key without an entry expects an empty list, so a numbered marker in any other text is a
    // problem.
    const expected = numbered[k] ?? [];
    if (show(marks) !== show(expected)) out.push(`${FILE} key ${k}: markers ${show(marks)}, expected ${show(expected)}`);
  }
  // Requires a colour of six hex digits and a closing tag with no other tag in between. A
  // description with several coloured parts still counts once.
  const coloured = keys.filter((k) => k.startsWith('MAGAZINE_DEC_') && /<color=#[0-9a-fA-F]{6}>[^<]*<\/color>/.test(table[k]));
  if (coloured.length !== 31) out.push(`${FILE}: ${coloured.length} card descriptions hold colour markup, expected 31`);
  // Looks for real line breaks. GUIDE_SLIDE_MOVE holds a backslash character instead, so it does
  // not belong to this list.
  const broken = keys.filter((k) => table[k].includes('\n')).sort();
  // Ten keys: the nine privacy paragraphs, whose wording QUOTED does not fix, and the start button
  // "探險\n開始". Sorting puts the button first, as it does in the list found.
  const wantBroken = [...seq('UI_PRIVACY_CONTENT', 1, 9), 'UI_ADVSELECTSTAGE_GAMESTART'].sort();
  if (show(broken) !== show(wantBroken)) out.push(`${FILE}: texts with line breaks are ${show(broken)}, expected ${show(wantBroken)}`);
  // An empty list means that the table matches every expectation above.
  return out;
} // prettier-ignore
