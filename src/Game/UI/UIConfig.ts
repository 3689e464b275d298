/**
 * The game's form registry. Each entry: form name, prefab path, component name, form class (the name the
 * class is registered under with the engine; its layer class picks the layer) and z. Names are used as
 * written, odd spellings included: the key `CURRCENCY` holds the form "CURRENCY".
 */
import { uiEntry, type UIFormConfig } from '../../Core/UIFrame/Config/UIFormConfig';
import { DEV_BUILD } from '../../prelude/BuildMode';

export type { UIFormConfig } from '../../Core/UIFrame/Config/UIFormConfig';

/**
 * Joined to each row's path by plain concatenation, so it must keep its trailing slash and the row
 * paths must start without one: 'SelectHeal/UI_SelectHeal' becomes
 * 'Prefab/UI/SelectHeal/UI_SelectHeal'. `UI_NAME` and `UI_PREFAB` both build their paths from it,
 * which keeps the two tables in step; changing it moves every form's prefab path at once.
 */
const P = 'Prefab/UI/';

type Row = readonly [string, string, string, string, string, number];

/** The developer panel's row: development builds only, a production build holds no trace of it. */
const DEV_ROWS: ReadonlyArray<Row> = DEV_BUILD
  ? [['CHEAT', 'CHEAT', 'CheatPanel/UI_CheatPanel', 'UI_CheatPanel', 'UI_CheatPanel', 30]]
  : [];

/** Key, form name, prefab path (under "Prefab/UI/"), component name, registered form class, z. */
const ROWS: ReadonlyArray<Row> = [
  // GamePlay layer
  ['TARGETLINE', 'TARGETLINE', 'GamePlay/TargetLine/UI_TargetLine', 'UI_TargetLine', 'UI_TargetLine', 0],
  ['HP_BAR', 'HP_BAR', 'GamePlay/HpBar/UI_HpBar', 'UI_HpBar', 'UI_HpBar', 10],
  ['DMG_DIGHIT', 'DMG_DIGHIT', 'GamePlay/DmgDigit/UI_DmgDigit', 'UI_DmgDigit', 'UI_DmgDighit', 20],
  ['PLAY_MASK', 'PLAY_MASK', 'GamePlay/PlayMask/UI_PlayMask', 'UI_PlayMask', 'UI_PlayMask', 25],
  ['JOYSTICK', 'JOYSTICK', 'GamePlay/Joystick/UI_Joystick', 'UI_Joystick', 'UI_Joystick', 30],
  ['NPC_TALK', 'NPC_TALK', 'NPCTalkPanel/UI_NPCTalkPanel', 'UI_NPCTalkPanel', 'UI_NPCTalkPanel', 31],
  ['SKILL_CD', 'SKILL_CD', 'GamePlay/SkillCD/UI_SkillCD', 'UI_SkillCD', 'UI_SkillCD', 50],
  ['GETITEM', 'GETITEM', 'GamePlay/GetItem/UI_GetItem', 'UI_GetItem', 'UI_GetItem', 60],
  ['CHATNPC', 'CHATNPC', 'GamePlay/SceneUI/UI_ChatNPC', 'UI_ChatNPC', 'UI_ChatNPC', 60],
  [
    'ADVENTURE_PLAY',
    'ADVENTURE_PLAY',
    'GamePlay/AdventurePlay/UI_AdventurePlay',
    'UI_AdventurePlay',
    'UI_AdventurePlay',
    200,
  ],
  // Normal layer
  ['MAIN_MENU', 'MAIN_MENU', 'MainPanel/UI_MainMenu', 'UI_MainMenu', 'UI_MainMenu', 0],
  [
    'ADVENTURE_ENTER',
    'ADVENTURE_ENTER',
    'Adventure/UI_AdventureEnter',
    'UI_AdventureEnter',
    'UI_AdventureEnter',
    0,
  ],
  [
    'ADVENTURE_REWARD',
    'ADVENTURE_REWARD',
    'Adventure/UI_AdventureReward',
    'UI_AdventureReward',
    'UI_AdventureReward',
    200,
  ],
  ['SKILLS', 'SKILLS', 'Skills/UI_Skills', 'UI_Skills', 'UI_Skills', 200],
  ['SELECTSKILL', 'SELECTSKILL', 'SelectSkill/UI_SelectSkill', 'UI_SelectSkill', 'UI_SelectSkill', 200],
  [
    'SELECTMAGAZINE',
    'SELECTMAGAZINE',
    'SelectMagazine/UI_SelectMagazine',
    'UI_SelectMagazine',
    'UI_SelectMagaine',
    200,
  ],
  ['SELECTHEAL', 'SELECTHEAL', 'SelectHeal/UI_SelectHeal', 'UI_SelectHeal', 'UI_SelectHeal', 200],
  [
    'EQUIPMENT_PANEL',
    'EQUIPMENT_PANEL',
    'EquipmentPanel/UI_EquipmentPanel',
    'UI_EquipmentPanel',
    'UI_EquipmentPanel',
    200,
  ],
  [
    'EQUIP_BAG_PANEL',
    'EQUIP_BAG_PANEL',
    'EquipBagPanel/UI_EquipBagPanel',
    'UI_EquipBagPanel',
    'UI_EquipBagPanel',
    200,
  ],
  [
    'SUITS_CHANGE_PANEL',
    'SUITS_CHANGE_PANEL',
    'EquipmentPanel/UI_SuitsChangePanel',
    'UI_SuitsChangePanel',
    'UI_SuitsChangePanel',
    200,
  ],
  [
    'BATTLE_SKILL_PANEL',
    'BATTLE_SKILL_PANEL',
    'BattleSkillPanel/UI_BattleSkill',
    'UI_BattleSkill',
    'UI_BattleSkill',
    200,
  ],
  [
    'ADVENTURE_GAMEOVER',
    'ADVENTURE_GAMEOVER',
    'Adventure/UI_AdventureGameOver',
    'UI_AdventureGameOver',
    'UI_AdventureGameOver',
    500,
  ],
  ['GAME_OVER', 'GAME_OVER', 'MainPanel/UI_GameOver', 'UI_GameOver', 'UI_GameOver', 500],
  ['GAME_WIN', 'GAME_WIN', 'MainPanel/UI_GameWin', 'UI_GameWin', 'UI_GameWin', 500],
  ['LEVEL_REWARD', 'LEVEL_REWARD', 'Adventure/UI_LevelReward', 'UI_LevelReward', 'UI_LevelReward', 500],
  [
    'MAGAZINE_REWARD',
    'MAGAZINE_REWARD',
    'Adventure/UI_MagazineReward',
    'UI_MagazineReward',
    'UI_MagazineReward',
    500,
  ],
  ['WEAPON_REWARD', 'WEAPON_REWARD', 'Adventure/UI_WeaponReward', 'UI_WeaponReward', 'UI_WeaponReward', 500],
  ['AFK_REWARD', 'AFK_REWARD', 'AFKRewardPanel/UI_AFKReward', 'UI_AFKReward', 'UI_AFKReward', 700],
  [
    'AFK_REWARD_UP',
    'AFK_REWARD_UP',
    'AFKRewardPanel/UI_AFKRewardUp',
    'UI_AFKRewardUp',
    'UI_AFKRewardUp',
    700,
  ],
  ['LOGIN_PANEL', 'LOGIN_PANEL', 'LoginPanel/UI_LoginPanel', 'UI_LoginPanel', 'UI_LoginPanel', 1500],
  ['HOT_UPDATE', 'HOT_UPDATE', 'HotUpdatePanel/UI_HotUpdate', 'UI_HotUpdate', 'UI_HotUpdate', 1510],
  [
    'PRIVACY_POLICY',
    'PRIVACY_POLICY',
    'PrivacyPolicyPanel/UI_PrivacyPolicyPanel',
    'UI_PrivacyPolicyPanel',
    'UI_PrivacyPolicyPanel',
    1501,
  ],
  ['CURRCENCY', 'CURRENCY', 'MainPanel/UI_Currency', 'UI_Currency', 'UI_Currency', 1900],
  ['LOAD_PANEL', 'LOAD_PANEL', 'LoadPanel/UI_LoadPanel', 'UI_LoadPanel', 'UI_LoadPanel', 1999],
  ['GETITEM_MASK', 'GETITEM_MASK', 'ItemRelPanel/UI_GetItemMask', 'UI_GetItemMask', 'UI_GetItemMask', 5000],
  ['REWARD_BOX', 'REWARD_BOX', 'CommonUI/UI_RewardBox', 'UI_RewardBox', 'UI_RewardBox', 5100],
  [
    'WEAPON_UNLOCK',
    'WEAPON_UNLOCK',
    'GamePlay/UnlockPanel/UI_WeaponUnlock',
    'UI_WeaponUnlock',
    'UI_WeaponUnlock',
    5110,
  ],
  // PopUp layer
  ['MSG_BOX', 'MSG_BOX', 'CommonUI/UI_MsgBox', 'UI_MsgBox', 'UI_MsgBox', 500],
  // Top layer
  ['GUIDE_PANEL', 'GUIDE_PANEL', 'GuidePanel/UI_GuidePanel', 'GUIDE_PANEL', 'UI_GuidePanel', 0],
  ['CLICK_MASK', 'CLICK_MASK', 'ClickMask/UI_ClickMask', 'UI_CLICK_MASK', 'UI_ClickMask', 20],
  ...DEV_ROWS,
  ['SYS_BOX', 'SYS_BOX', 'CommonUI/UI_SysBox', 'UI_SysBox', 'UI_SysBox', 800],
  // Normal layer (season pass)
  ['SEASON_PASS', 'SEASON_PASS', 'SeasonPass/UI_SeasonPass', 'UI_SeasonPass', 'UI_SeasonPass', 200],
  ['PASS_ENTRANCE', 'PASS_ENTRANCE', 'SeasonPass/UI_PassEntrance', 'UI_PassEntrance', 'UI_PassEntrance', 0],
  [
    'TREASURE_REWARD',
    'TREASURE_REWARD',
    'SeasonPass/UI_baoxiangReward',
    'UI_baoxiangReward',
    'UI_baoxiangReward',
    5050,
  ],
];

/**
 * The keys that code may use on `UI_NAME`, kept by hand in step with `ROWS`. The table is cast to
 * this type, so the compiler doesn't compare the two: a name here without a row compiles but reads
 * as undefined at run time, and the `!` in `UI_STRING` lets that through as well; a row without a
 * name here exists at run time but is refused by typed access. A new form therefore needs both,
 * plus an alias if data rows are to open it. `CHEAT` stays out because its row depends on the
 * build, so `UI_NAME` declares it as optional instead.
 */
type UIName =
  | 'TARGETLINE'
  | 'HP_BAR'
  | 'DMG_DIGHIT'
  | 'PLAY_MASK'
  | 'JOYSTICK'
  | 'NPC_TALK'
  | 'SKILL_CD'
  | 'GETITEM'
  | 'CHATNPC'
  | 'ADVENTURE_PLAY'
  | 'MAIN_MENU'
  | 'ADVENTURE_ENTER'
  | 'ADVENTURE_REWARD'
  | 'SKILLS'
  | 'SELECTSKILL'
  | 'SELECTMAGAZINE'
  | 'SELECTHEAL'
  | 'EQUIPMENT_PANEL'
  | 'EQUIP_BAG_PANEL'
  | 'SUITS_CHANGE_PANEL'
  | 'BATTLE_SKILL_PANEL'
  | 'ADVENTURE_GAMEOVER'
  | 'GAME_OVER'
  | 'GAME_WIN'
  | 'LEVEL_REWARD'
  | 'MAGAZINE_REWARD'
  | 'WEAPON_REWARD'
  | 'AFK_REWARD'
  | 'AFK_REWARD_UP'
  | 'LOGIN_PANEL'
  | 'HOT_UPDATE'
  | 'PRIVACY_POLICY'
  | 'CURRCENCY'
  | 'LOAD_PANEL'
  | 'GETITEM_MASK'
  | 'REWARD_BOX'
  | 'WEAPON_UNLOCK'
  | 'MSG_BOX'
  | 'GUIDE_PANEL'
  | 'CLICK_MASK'
  | 'SYS_BOX'
  | 'SEASON_PASS'
  | 'PASS_ENTRANCE'
  | 'TREASURE_REWARD';

/** The entries by key; the developer panel's `CHEAT` is there in development builds only. */
export const UI_NAME: Readonly<Record<UIName, UIFormConfig> & { CHEAT?: UIFormConfig }> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([key, name, path, comp, cls, z]) => [key, uiEntry(name, P + path, comp, cls, z)]),
  ) as Record<UIName, UIFormConfig>,
);

/** The 45 prefab paths by key; the currency bar's path stands under `CURRENCY`. */
export const UI_PREFAB: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ROWS.map(([key, , path]) => [key === 'CURRCENCY' ? 'CURRENCY' : key, P + path])),
);

/** Aliases by which data rows name a form to open. */
const ALIASES: ReadonlyArray<readonly [string, UIName | 'CHEAT']> = [
  ['PLAY_MASK', 'PLAY_MASK'],
  ['GAME_OVER', 'GAME_OVER'],
  ['ADVENTURE_GAMEOVER', 'ADVENTURE_GAMEOVER'],
  ['ADVENTURE_PLAY', 'ADVENTURE_PLAY'],
  ['JOYSTICK', 'JOYSTICK'],
  ['TARGETLINE', 'TARGETLINE'],
  ['SKILLS', 'SKILLS'],
  ['SELECTSKILL', 'SELECTSKILL'],
  ['SELECTMAGAZINE', 'SELECTMAGAZINE'],
  ['SELECTHEAL', 'SELECTHEAL'],
  ['GETITEM', 'GETITEM'],
  ['CHATNPC', 'CHATNPC'],
  ['NPC_TALK', 'NPC_TALK'],
  ['MAIN_MENU', 'MAIN_MENU'],
  ['ADVENTURE_ENTER', 'ADVENTURE_ENTER'],
  ['ADVENTURE_REWARD', 'ADVENTURE_REWARD'],
  ['GAME_WIN', 'GAME_WIN'],
  ['SKILL_CD', 'SKILL_CD'],
  ['DMG_DIGHIT', 'DMG_DIGHIT'],
  ['HP_BAR', 'HP_BAR'],
  ['EQUIPMENT_PANEL', 'EQUIPMENT_PANEL'],
  ['EQUIP_BAG_PANEL', 'EQUIP_BAG_PANEL'],
  ['LOGIN_PANEL', 'LOGIN_PANEL'],
  ['HOT_UPDATE', 'HOT_UPDATE'],
  ['PRIVACY_POLICY', 'PRIVACY_POLICY'],
  ['UI_SuitsChangePanel', 'SUITS_CHANGE_PANEL'],
  ['BATTLE_SKILL_PANEL', 'BATTLE_SKILL_PANEL'],
  ['LEVEL_REWARD', 'LEVEL_REWARD'],
  ['CURRCENCY', 'CURRCENCY'],
  ['GETITEM_MASK', 'GETITEM_MASK'],
  ['REWARD_BOX', 'REWARD_BOX'],
  ['WEAPON_UNLOCK', 'WEAPON_UNLOCK'],
  ['MAGAZINE_REWARD', 'MAGAZINE_REWARD'],
  ['WEAPON_REWARD', 'WEAPON_REWARD'],
  ['AFK_REWARD', 'AFK_REWARD'],
  ['AFK_REWARD_UP', 'AFK_REWARD_UP'],
  ['SEASON_PASS', 'SEASON_PASS'],
  ['TREASURE_REWARD', 'TREASURE_REWARD'],
  ['MSG_BOX', 'MSG_BOX'],
  ['GUIDE_PANEL', 'GUIDE_PANEL'],
  ['CLICK_MASK', 'CLICK_MASK'],
  ...(DEV_BUILD ? [['CHEAT', 'CHEAT'] as const] : []),
  ['SYS_BOX', 'SYS_BOX'],
];

/** Alias → entry. A null-prototype table: a text from data that is no alias ("constructor" too) names nothing. */
export const UI_STRING: Readonly<Record<string, UIFormConfig | undefined>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, UIFormConfig>,
    Object.fromEntries(ALIASES.map(([alias, key]) => [alias, UI_NAME[key]!])),
  ),
);
