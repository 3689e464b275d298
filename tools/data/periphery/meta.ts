/**
 * Function unlocks, characters, event areas, the adventure and season passes and idle income.
 * Item 1 is caps; items 10000 + s are the fragments of suit s.
 */
import { tableFile, type GeneratedFile, type Table } from '../tables2/io';

type Pair = [number, number];

/** Unlock rows: [id, icon, form name]; both open with the first level of stage 1. */
const FUNC_OPEN: [number, string, string][] = [
  [1, 'icon-bag', 'EQUIP_BAG_PANEL'],
  [2, 'icon-strengthen', 'EQUIPMENT_PANEL'],
];

export function funcOpenTable(): Table {
  const t: Table = {};
  for (const [id, icon, ui] of FUNC_OPEN) {
    t[id] = {
      Icon: icon,
      UIName: ui,
      Active: true,
      OpeningConditions: 'Progress',
      parament: [JSON.stringify({ stage: 1, level: 1 })],
    };
  }
  return t;
}

/** Characters: [id, design name, prefab, talk: [form to show, icon] or none]. */
const NPCS: [number, string, string, [string, string] | null][] = [
  [1, '警卫', 'Guardian', null],
  [2, '仓库管理员', 'Leader', ['EQUIP_BAG_PANEL', 'iconBag']],
  [3, '酒吧大叔', 'Bartender', null],
  [4, '科学家', 'Scientist', null],
  [5, '擂台报名处', 'Arena', null],
  [6, '拾荒者', 'HoboStaff', ['AFK_REWARD', 'iconShovel']],
  [7, '整备员', 'Engineer', ['EQUIPMENT_PANEL', 'iconHammer']],
];

export function npcTable(): Table {
  const t: Table = {};
  for (const [id, name, resources, talk] of NPCS) {
    t[id] = talk
      ? {
          name,
          resources,
          talkEvent: [['ShowUI']],
          tEventParam: [JSON.stringify({ uiName: talk[0] })],
          talkIcon: [talk[1]],
        }
      : { name, resources };
  }
  return t;
}

/** Event areas: [id, name, form shown while inside, or a special enter trigger]. */
const AREAS: [number, string, string | null][] = [
  [1, 'EnterLevelArea', 'ADVENTURE_ENTER'],
  [2, 'OpenGateArea', null],
  [3, 'Arena', null],
  [4, 'AFKReward', 'AFK_REWARD'],
  [5, 'AmmoBox', null],
  [6, 'QuestBoard', null],
  [7, 'SafeBox', 'EQUIP_BAG_PANEL'],
  [8, 'Factory', 'EQUIPMENT_PANEL'],
  [9, 'Bar', null],
  [10, 'Garage', null],
  [11, 'Dungeon', null],
];

export function eventAreaTable(): Table {
  const t: Table = {};
  for (const [id, name, ui] of AREAS) {
    const param = ui ? JSON.stringify({ uiName: ui }) : '{}';
    t[id] = {
      name,
      enterEvent: ui ? [['ShowUI']] : [],
      exitEvent: ui ? [['HideUI']] : [],
      enterParam: [param],
      exitParam: [param],
    };
  }
  // The move tutorial goes on when the hero walks into this area.
  t[100] = {
    name: 'MoveGuideArea',
    enterEvent: [['TriggerEvent']],
    exitEvent: [],
    enterParam: [JSON.stringify({ event: 'GUIDE_ARRIVE_AT_AREA' })],
    exitParam: ['{}'],
  };
  return t;
}

/** Adventure pass, free track from award 3: [unlock level, item, count]. */
const PASS_FREE: [number, number, number][] = [
  [10, 1, 25],
  [15, 1, 30],
  [20, 1, 35],
  [25, 1, 45],
  [30, 10110, 10],
  [35, 1, 65],
  [40, 10210, 10],
  [45, 1, 90],
  [50, 10310, 10],
  [55, 1, 125],
  [60, 10410, 10],
  [65, 1, 170],
  [70, 10120, 10],
  [75, 1, 230],
  [80, 10220, 10],
  [85, 10320, 10],
  [90, 10420, 10],
  [95, 1, 410],
  [100, 10131, 10],
  [105, 1, 550],
  [110, 10231, 10],
  [115, 1, 735],
  [120, 10331, 10],
  [125, 1, 980],
  [130, 10431, 10],
  [135, 1, 1300],
  [140, 1, 1495],
  [145, 1, 1720],
];

/** Adventure pass, paid track from award 101. */
const PASS_PAID: [number, number, number][] = [
  [10, 1, 100],
  [20, 1, 300],
  [30, 1, 450],
  [40, 1, 750],
  [50, 1, 1250],
  [60, 10120, 10],
  [70, 10220, 10],
  [80, 10320, 10],
  [90, 10420, 10],
  [100, 10131, 20],
  [110, 10231, 20],
  [120, 10331, 20],
  [130, 10431, 20],
  [140, 1, 8500],
];

/** Icon name of an item of this table set (currencies and suit fragments). */
function itemIcon(item: number): string {
  return item === 1 ? 'iconCap' : `s${String(item - 10000).padStart(3, '0')}`;
}

export function adventurePassTable(): Table {
  const t: Table = {};
  const add = (id: number, rewardType: number, [unlockLevel, item, num]: [number, number, number]) => {
    const row: Record<string, unknown> = { rewardType, unlockLevel, rewards: [[item, num]] };
    // The last three paid awards carry no icon column.
    if (id < 112) row.icon = itemIcon(item);
    t[id] = row;
  };
  PASS_FREE.forEach((r, i) => add(3 + i, 1, r));
  PASS_PAID.forEach((r, i) => add(101 + i, 2, r));
  return t;
}

export function seasonDataTable(): Table {
  return {
    1: {
      name: 'SEASON_NAME_1',
      startTime: '2021-05-01 00:00:00',
      endTime: '2021-06-30 23:59:59',
      payNeedDiamonds: 168,
      maxedRewards: [100, 1, 50],
      passkarma: 2,
      failkarma: 0,
      refreshrecord: 5,
      maxKarma: 200,
      PhysicalRecovery: [144, 20, 12, 25],
      ceilingKarma: [20],
    },
  };
}

const SEASON_SCORES = [
  0, 30, 60, 90, 120, 150, 190, 230, 270, 310, 350, 400, 450, 500, 550, 600, 660, 720, 780, 840, 900, 970,
  1040, 1110, 1180, 1250, 1330, 1410, 1490,
];

/** Season pass free rewards by pass level. */
const SEASON_FREE: Pair[] = [
  [1, 500],
  [1, 1200],
  [10130, 5],
  [1, 2000],
  [10230, 5],
  [1, 2400],
  [10330, 5],
  [1, 2800],
  [10430, 5],
  [1, 3200],
  [10130, 5],
  [1, 3600],
  [10230, 5],
  [1, 4000],
  [10330, 5],
  [1, 4400],
  [10430, 5],
  [10130, 10],
  [10230, 10],
  [10330, 10],
  [10430, 10],
  [10130, 10],
  [10230, 10],
  [10330, 10],
  [10430, 10],
  [10130, 20],
  [10230, 20],
  [10330, 20],
  [10430, 20],
];

/** Season pass paid rewards of the levels that have one. */
const SEASON_PAID: Record<number, Pair> = {
  2: [1, 2000],
  5: [10130, 20],
  8: [1, 5000],
  10: [10131, 20],
  13: [1, 8000],
  15: [10132, 20],
  18: [1, 12000],
  20: [10230, 20],
  23: [1, 18000],
  25: [10231, 20],
  28: [1, 22000],
};

export function seasonPassTable(): Table {
  const t: Table = {};
  SEASON_SCORES.forEach((unlockScore, level) => {
    const row: Record<string, unknown> = {
      unlockScore,
      needDiamonds: level === 0 ? 0 : 30,
      freeRewards: [SEASON_FREE[level]],
    };
    if (SEASON_PAID[level]) row.passRewards = [SEASON_PAID[level]];
    t[level] = row;
  });
  return t;
}

/** Idle income: [progress level, caps per hour]. */
const AFK: Pair[] = [
  [0, 0],
  [15, 70],
  [26, 90],
  [31, 110],
  [36, 130],
  [41, 150],
  [46, 180],
  [51, 210],
  [56, 250],
  [61, 290],
  [66, 340],
  [71, 400],
  [76, 460],
  [81, 530],
  [86, 610],
  [91, 710],
  [96, 820],
  [101, 950],
  [106, 1100],
  [111, 1270],
  [116, 1470],
  [121, 1700],
  [126, 1960],
  [131, 2260],
  [141, 2990],
];

export function afkRewardTable(): Table {
  const t: Table = {};
  AFK.forEach(([level, caps], i) => (t[i + 1] = { level, item: [1], number: [caps] }));
  return t;
}

export function metaFiles(): GeneratedFile[] {
  return [
    tableFile('FuncOpenData', funcOpenTable()),
    tableFile('NPC', npcTable()),
    tableFile('EventAreaData', eventAreaTable()),
    tableFile('AdventurePass', adventurePassTable()),
    tableFile('SeasonData', seasonDataTable()),
    tableFile('SeasonPass', seasonPassTable()),
    tableFile('AFKRewardData', afkRewardTable()),
  ];
}
