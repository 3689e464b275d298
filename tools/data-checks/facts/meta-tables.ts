/**
 * What the shipped meta-game tables are: the function unlocks, the shelter's characters and event areas,
 * the adventure and season passes, the idle income, the steps of the seven tutorials and the developer
 * panel's buttons.
 */
import type { DesignData } from '../data';
import {
  expectCount,
  expectKeys,
  expectRows,
  parsed,
  show,
  type Problems,
  type RowExpectations,
} from './expect';

const FUNC_OPEN: RowExpectations = {
  // the bag and the forge open once the first level of the first stage is reached
  1: { Icon: 'icon-bag', UIName: 'EQUIP_BAG_PANEL', Active: true, OpeningConditions: 'Progress', parament: [JSON.stringify({ stage: 1, level: 1 })] },
  2: { Icon: 'icon-strengthen', UIName: 'EQUIPMENT_PANEL', Active: true, OpeningConditions: 'Progress', parament: [JSON.stringify({ stage: 1, level: 1 })] },
}; // prettier-ignore

/** The shelter's characters: name, prefab and what talking to three of them opens. */
const NPCS: [number, string, string, [string, string]?][] = [
  [1, '警卫', 'Guardian'],
  [2, '仓库管理员', 'Leader', ['EQUIP_BAG_PANEL', 'iconBag']],
  [3, '酒吧大叔', 'Bartender'],
  [4, '科学家', 'Scientist'],
  [5, '擂台报名处', 'Arena'],
  [6, '拾荒者', 'HoboStaff', ['AFK_REWARD', 'iconShovel']],
  [7, '整备员', 'Engineer', ['EQUIPMENT_PANEL', 'iconHammer']],
];

/** The event areas: label, and the screen shown on entering and hidden on leaving (or the guide's event). */
const AREAS: [number, string, string?][] = [
  [1, 'EnterLevelArea', 'ADVENTURE_ENTER'], [2, 'OpenGateArea'], [3, 'Arena'], [4, 'AFKReward', 'AFK_REWARD'],
  [5, 'AmmoBox'], [6, 'QuestBoard'], [7, 'SafeBox', 'EQUIP_BAG_PANEL'], [8, 'Factory', 'EQUIPMENT_PANEL'], [9, 'Bar'],
  [10, 'Garage'], [11, 'Dungeon'], [100, 'MoveGuideArea'],
]; // prettier-ignore

/** The adventure pass: [award id, unlock level, [item, count]]; 3 to 30 free, 101 to 114 paid. */
const FREE_AWARDS: [number, number, number][] = [
  [10, 1, 25], [15, 1, 30], [20, 1, 35], [25, 1, 45], [30, 10110, 10], [35, 1, 65], [40, 10210, 10], [45, 1, 90],
  [50, 10310, 10], [55, 1, 125], [60, 10410, 10], [65, 1, 170], [70, 10120, 10], [75, 1, 230], [80, 10220, 10],
  [85, 10320, 10], [90, 10420, 10], [95, 1, 410], [100, 10131, 10], [105, 1, 550], [110, 10231, 10], [115, 1, 735],
  [120, 10331, 10], [125, 1, 980], [130, 10431, 10], [135, 1, 1300], [140, 1, 1495], [145, 1, 1720],
]; // prettier-ignore
const PAID_AWARDS: [number, number, number][] = [
  [10, 1, 100], [20, 1, 300], [30, 1, 450], [40, 1, 750], [50, 1, 1250], [60, 10120, 10], [70, 10220, 10],
  [80, 10320, 10], [90, 10420, 10], [100, 10131, 20], [110, 10231, 20], [120, 10331, 20], [130, 10431, 20], [140, 1, 8500],
]; // prettier-ignore

/** The season pass levels: score to reach, free reward, pass reward. */
const SCORES = [0, 30, 60, 90, 120, 150, 190, 230, 270, 310, 350, 400, 450, 500, 550, 600, 660, 720, 780, 840, 900, 970, 1040, 1110, 1180, 1250, 1330, 1410, 1490]; // prettier-ignore
const FREE_SEASON: [number, number][] = [
  [1, 500], [1, 1200], [10130, 5], [1, 2000], [10230, 5], [1, 2400], [10330, 5], [1, 2800], [10430, 5], [1, 3200],
  [10130, 5], [1, 3600], [10230, 5], [1, 4000], [10330, 5], [1, 4400], [10430, 5], [10130, 10], [10230, 10], [10330, 10],
  [10430, 10], [10130, 10], [10230, 10], [10330, 10], [10430, 10], [10130, 20], [10230, 20], [10330, 20], [10430, 20],
]; // prettier-ignore
const PASS_SEASON: Record<number, [number, number]> = {
  2: [1, 2000], 5: [10130, 20], 8: [1, 5000], 10: [10131, 20], 13: [1, 8000], 15: [10132, 20], 18: [1, 12000],
  20: [10230, 20], 23: [1, 18000], 25: [10231, 20], 28: [1, 22000],
}; // prettier-ignore

/** The idle income: caps per hour from each progress level on. */
const AFK: [number, number][] = [
  [0, 0], [15, 70], [26, 90], [31, 110], [36, 130], [41, 150], [46, 180], [51, 210], [56, 250], [61, 290], [66, 340],
  [71, 400], [76, 460], [81, 530], [86, 610], [91, 710], [96, 820], [101, 950], [106, 1100], [111, 1270], [116, 1470],
  [121, 1700], [126, 1960], [131, 2260], [141, 2990],
]; // prettier-ignore

/**
 * The tutorials' steps: "pause", "resume", "spot <node>"/"spot-" (a spotlight on a scene node, or off),
 * "uispot"/"uispot-" (a fixed spotlight), "msg <key>"/"msg-" (a screen message, or off; "!" holds until the
 * room moves the guide on), "scene <key>"/"scene-" (a message on the scene), "wait <s>" (an unregulated wait),
 * "event <name>" (wait for a bus event), "fire <name>" (raise one), "tap" (wait for a tap), "clip <name>".
 */
const GUIDES: Record<string, string[]> = {
  Adventure_Move: ['msg GUIDE_SLIDE_MOVE', 'event GUIDE_ARRIVE_AT_AREA', 'msg-'],
  Adventure_SelectSkill: ['wait 2', 'msg GUIDE_SELECT_SKILL!', 'msg-'],
  Adventure_Attack: ['msg GUIDE_CHARGE_A_ATTACK!', 'msg-'],
  Adventure_Rebound: [
    'pause', 'spot MapObject-200001/referNode1/referNode2/spr', 'scene GUIDE_NOTICE_DIR', 'wait 0.5', 'tap', 'scene-', 'spot-',
    'wait 0.5', 'resume',
  ],
  Adventure_HeavyMonster: ['pause', 'spot BombWorm/referNode1/referNode2/spr', 'scene GUIDE_HEAVY_MOSTER', 'wait 2', 'spot-', 'scene-', 'resume'],
  UI_WeaponUnlock: [
    'uispot', 'wait 0.5', 'msg GUIDE_OPEN_INVENTORY', 'event GUIDE_BAG_PANEL_SHOW_BAG_PANEL', 'msg-',
    'uispot', 'wait 0.5', 'msg GUIDE_NEW_EQUIPMENT_DESC', 'event GUIDE_BAG_PANEL_SHOW_EQUIP', 'msg-',
    'uispot', 'wait 0.5', 'msg GUIDE_EQUIP_WEAPON', 'tap', 'msg-',
    'uispot-', 'wait 0.5', 'fire MAIN_MENU_BAG_GUIDE_END',
  ],
  UI_Equipment: [
    'pause', 'fire FREE_EQUIPMENT_FREE_FORGE',
    'uispot', 'wait 0.5', 'msg GUIDE_FORGE', 'event GUIDE_EQUIPMENT_PANEL_FORGE', 'msg-',
    'uispot', 'wait 0.5', 'clip fingerShow', 'msg GUIDE_EQUIPMENT_UPGRADE', 'fire EQUIPMENT_GUIDE_UPGRADE_OPEN',
    'event GUIDE_EQUIPMENT_PANEL_UPGRADE', 'fire EQUIPMENT_GUIDE_UPGRADE_CLOSE', 'clip fingerHide', 'msg-',
    'uispot', 'wait 0.5', 'msg GUIDE_EQUIPMENT_MAX_LEVEL', 'tap', 'msg-',
    'fire FREE_EQUIPMENT_FREE_FORGE', 'uispot', 'wait 0.5', 'msg GUIDE_FORGED_AGAIN', 'event GUIDE_EQUIPMENT_PANEL_FORGE', 'msg-',
    'fire FREE_EQUIPMENT_FREE_FORGE', 'msg GUIDE_FORGED_AGAIN_TIP', 'event GUIDE_EQUIPMENT_PANEL_FORGE', 'msg-',
    'uispot', 'wait 0.5', 'msg GUIDE_EQUIPMENT_CHANGE_SUITS', 'event GUIDE_EQUIPMENT_CHANGE_SUITS', 'msg-',
    'uispot-', 'wait 0.5', 'resume',
  ],
}; // prettier-ignore

/** The step kinds in use. */
const STEP_KINDS =
  `UIMessage SceneMessage SpotLight UISpotLight WaitingEvent TriggerEvent WaitingUnregulatedTimer WaitingClick
GamePause GameResume PlayAinme`.split(/\s+/);

/** A step as the tutorials above write it. */
function stepOf(kind: string, p: any, next: boolean): string {
  const hold = next ? '' : '!';
  switch (kind) {
    case 'GamePause': return 'pause';
    case 'GameResume': return 'resume';
    case 'SpotLight': return p.show ? `spot ${p.node}` : 'spot-';
    case 'UISpotLight': return p.show ? 'uispot' : 'uispot-';
    case 'UIMessage': return p.show ? `msg ${p.message}${hold}` : 'msg-';
    case 'SceneMessage': return p.show ? `scene ${p.message}${hold}` : 'scene-';
    case 'WaitingUnregulatedTimer': return `wait ${p.time}`;
    case 'WaitingEvent': return `event ${p.event}`;
    case 'TriggerEvent': return `fire ${p.event}`;
    case 'WaitingClick': return 'tap';
    case 'PlayAinme': return `clip ${p.animation}`;
    default: return `${kind}?`;
  }
} // prettier-ignore

/** The developer panel's ten buttons: caption and the panel action each runs. */
const CHEATS: [string, string][] = [
  ['捡到一本杂志', 'SkillGetOne'], ['捡到全部杂志', 'SkillGetAll'], ['续一秒', 'AddHP'], ['聚变打击', 'KillAll'],
  ['全副武装', 'UnlockWeapons'], ['自投乌江', 'onSuicide'], ['异世界转生', 'onReStart'], ['瓶盖中奖', 'onAddCap'],
  ['超级赛亚人', 'Berserk'], ['关卡传送门', 'ChangeNextLevel'],
]; // prettier-ignore

export function checkMetaTables(data: DesignData): Problems {
  const out: Problems = [];
  expectKeys(
    out,
    data,
    'CheatData',
    CHEATS.map((_, i) => i),
  );
  expectRows(
    out,
    data,
    'CheatData',
    Object.fromEntries(CHEATS.map(([name, fn], i) => [i, { name, function: fn }])),
  );

  expectKeys(out, data, 'FuncOpenData', [1, 2]);
  expectRows(out, data, 'FuncOpenData', FUNC_OPEN);

  expectKeys(
    out,
    data,
    'NPC',
    NPCS.map(([id]) => id),
  );
  const npcs: RowExpectations = {};
  for (const [id, name, resources, talk] of NPCS)
    npcs[id] = {
      name,
      resources,
      talkEvent: talk ? [['ShowUI']] : undefined,
      tEventParam: talk ? [JSON.stringify({ uiName: talk[0] })] : undefined,
      talkIcon: talk ? [talk[1]] : undefined,
    };
  expectRows(out, data, 'NPC', npcs);

  expectKeys(
    out,
    data,
    'EventAreaData',
    AREAS.map(([id]) => id),
  );
  const areas: RowExpectations = {};
  for (const [id, name, ui] of AREAS) {
    const guide = id === 100; // the move-guide area tells the tutorial room the hero has arrived
    areas[id] = {
      name,
      enterEvent: ui ? [['ShowUI']] : guide ? [['TriggerEvent']] : [],
      exitEvent: ui ? [['HideUI']] : [],
      // rows without events still carry one empty parameter text per side
      enterParam: [JSON.stringify(ui ? { uiName: ui } : guide ? { event: 'GUIDE_ARRIVE_AT_AREA' } : {})],
      exitParam: [JSON.stringify(ui ? { uiName: ui } : {})],
    };
  }
  expectRows(out, data, 'EventAreaData', areas);

  const pass: RowExpectations = {};
  FREE_AWARDS.forEach(
    ([level, item, n], i) => (pass[3 + i] = { rewardType: 1, unlockLevel: level, rewards: [[item, n]] }),
  );
  PAID_AWARDS.forEach(
    ([level, item, n], i) => (pass[101 + i] = { rewardType: 2, unlockLevel: level, rewards: [[item, n]] }),
  );
  expectKeys(out, data, 'AdventurePass', Object.keys(pass));
  expectRows(out, data, 'AdventurePass', pass);
  expectCount(out, data, 'AdventurePass', 'with an icon', (r) => r.icon !== undefined, 39);

  expectKeys(out, data, 'SeasonData', [1]);
  expectRows(out, data, 'SeasonData', {
    1: {
      startTime: '2021-05-01 00:00:00',
      endTime: '2021-06-30 23:59:59',
      payNeedDiamonds: 168, // the pass costs 168 diamonds
      maxedRewards: [100, 1, 50], // past the top: one diamond per 100 points, at most 50
      passkarma: 2,
      failkarma: 0,
      refreshrecord: 5,
      maxKarma: 200,
      PhysicalRecovery: [144, 20, 12, 25],
      ceilingKarma: [20],
    },
  });
  const season: RowExpectations = {};
  SCORES.forEach((score, lv) => {
    const paid = PASS_SEASON[lv];
    season[lv] = {
      unlockScore: score,
      needDiamonds: lv === 0 ? 0 : 30, // unlocking a level early costs 30 diamonds
      freeRewards: [FREE_SEASON[lv]],
      passRewards: paid ? [paid] : undefined,
    };
  });
  expectKeys(out, data, 'SeasonPass', Object.keys(season));
  expectRows(out, data, 'SeasonPass', season);

  const afk: RowExpectations = {};
  AFK.forEach(([level, caps], i) => (afk[i + 1] = { level, item: [1], number: [caps] }));
  expectKeys(out, data, 'AFKRewardData', Object.keys(afk));
  expectRows(out, data, 'AFKRewardData', afk);

  const names = data
    .tableNames()
    .filter((n) => n.startsWith('GuideEvent/'))
    .map((n) => n.slice('GuideEvent/'.length));
  if (show(names.sort()) !== show(Object.keys(GUIDES).sort()))
    out.push(`Json/GuideEvent: scripts ${show(names)}, expected ${show(Object.keys(GUIDES).sort())}`);
  const kinds = new Set<string>();
  for (const [name, want] of Object.entries(GUIDES)) {
    const t = data.table(`GuideEvent/${name}`) ?? {};
    const f = `Json/GuideEvent/${name}.json`;
    const keys = Object.keys(t)
      .map(Number)
      .sort((a, b) => a - b);
    const got = keys.map((k) => {
      const r = t[k] ?? {};
      kinds.add(r.GuideEvent);
      const p = parsed(r.EventParam) ?? {};
      if (r.UnionStep !== undefined || r.WaitUnionStep !== undefined)
        out.push(`${f} step ${k}: UnionStep or WaitUnionStep, expected neither`);
      // every message uses slot 1; every fixed spotlight is a rectangle; scene spotlights are locked, 250 wide
      if (/Message$/.test(r.GuideEvent) && p.id !== 1)
        out.push(`${f} step ${k}: message slot ${show(p.id)}, expected 1`);
      if (r.GuideEvent === 'UISpotLight' && p.show && p.type !== 1)
        out.push(`${f} step ${k}: spotlight type ${show(p.type)}, expected 1`);
      if (r.GuideEvent === 'SpotLight' && p.show && (p.size !== 250 || p.lock !== true))
        out.push(
          `${f} step ${k}: spotlight size ${show(p.size)} lock ${show(p.lock)}, expected 250 and locked`,
        );
      // a scene message sits 100 above its node and points down (direction 0, also when it gives none)
      if (r.GuideEvent === 'SceneMessage' && p.show && (p.y !== 100 || (p.dir ?? 0) !== 0))
        out.push(
          `${f} step ${k}: scene message y ${show(p.y)} dir ${show(p.dir)}, expected 100 above, pointing Down`,
        );
      return stepOf(r.GuideEvent, p, r.NextWhenDone !== false);
    });
    if (show(got) !== show(want)) {
      const i = want.findIndex((w, j) => got[j] !== w);
      out.push(
        `${f}: ${got.length} steps${i >= 0 ? `, step ${i + 1} is ${show(got[i])}` : ''}, expected ${want.length} steps${i >= 0 ? ` with step ${i + 1} ${show(want[i])}` : ''}`,
      );
    }
    if (keys.some((k, i) => k !== i + 1))
      out.push(`${f}: steps are numbered ${show(keys)}, expected 1 to ${keys.length}`);
  }
  const moves = data.table('GuideEvent/Adventure_Move') ?? {};
  // the first tutorial's opening message, as it ships
  if (
    show(parsed(moves['1']?.EventParam)) !==
      show({ id: 1, show: true, y: -300, message: 'GUIDE_SLIDE_MOVE' }) ||
    moves['1']?.NextWhenDone !== true
  )
    out.push(
      `Json/GuideEvent/Adventure_Move.json step 1: ${show(moves['1'])}, expected UIMessage {"id":1,"show":true,"y":-300,"message":"GUIDE_SLIDE_MOVE"} moving on when done`,
    );
  if (show([...kinds].sort()) !== show([...STEP_KINDS].sort()))
    out.push(
      `Json/GuideEvent: step kinds ${show([...kinds].sort())}, expected ${show([...STEP_KINDS].sort())}`,
    );
  return out;
}
