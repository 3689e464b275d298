/**
 * Tutorial scripts under Json/GuideEvent/: one file per tutorial, keyed by step number. Every step but a
 * holding message goes on when its work is done; the fixed spotlights are rectangles and every message uses
 * slot 1.
 */
import type { GeneratedFile, Row, Table } from '../tables2/io';
import { formatTable } from '../tables2/io';
import { MAIN_MENU_GEOMETRY, menuButtonCentre } from '../../prefabs/idle-menu';
import { FORGE_GEOMETRY } from '../../prefabs/forge';
import { BAG_GEOMETRY } from '../../prefabs/bag';

type Step = [kind: string, param: Record<string, unknown>, nextWhenDone?: boolean];

const wait = (time: number): Step => ['WaitingUnregulatedTimer', { time }];
const waitEvent = (event: string): Step => ['WaitingEvent', { event }];
const trigger = (event: string): Step => ['TriggerEvent', { event }];
const message = (text: string, y: number, x?: number, hold = false): Step => [
  'UIMessage',
  x === undefined ? { id: 1, show: true, y, message: text } : { id: 1, show: true, x, y, message: text },
  !hold,
];
const hideMessage: Step = ['UIMessage', { id: 1, show: false }];
const uiSpot = (x: number, y: number, sizeW: number, sizeH: number): Step => [
  'UISpotLight',
  { id: 1, show: true, type: 1, x, y, sizeW, sizeH, lock: false },
];
const hideUiSpot: Step = ['UISpotLight', { id: 1, show: false }];
const sceneSpot = (node: string): Step => ['SpotLight', { id: 1, show: true, node, size: 250, lock: true }];
const hideSceneSpot: Step = ['SpotLight', { id: 1, show: false }];
const sceneMessage = (node: string, text: string): Step => [
  'SceneMessage',
  { id: 1, show: true, node, dir: 0, y: 100, message: text },
];
const hideSceneMessage: Step = ['SceneMessage', { id: 1, show: false }];
const pause: Step = ['GamePause', {}];
const resume: Step = ['GameResume', {}];
const click: Step = ['WaitingClick', {}];
const anim = (animation: string): Step => ['PlayAinme', { animation }];

const REBOUND_WALL = 'MapObject-200001/referNode1/referNode2/spr';
const BOMB_WORM = 'BombWorm/referNode1/referNode2/spr';
/** The equip button of the bag's item tips (Prefab/UI/EquipBagPanel/SubEquipTips "btnEquip"). */
export const TIPS_EQUIP_BUTTON = { x: -150, y: -242 } as const;
/**
 * The bag's first cell, where a new weapon is listed (the worn pieces are not in the list, the others go by
 * level and id): the first column of the first row, just below the top of the bag's scroll view.
 */
export const BAG_FIRST_CELL = {
  x: BAG_GEOMETRY.columns[0],
  y: BAG_GEOMETRY.scrollTop - BAG_GEOMETRY.rowHeight / 2,
} as const;
/** The main menu's bag button (the first of the column). */
const BAG_BUTTON = menuButtonCentre(0);
/**
 * The forge board's forge button, where the board's generator puts it: the spotlight on it, the messages of
 * its steps just above the spotlight. (Placed for a phone's visible height, y ±811 at 390 × 844.)
 */
const [FORGE_X, FORGE_Y] = FORGE_GEOMETRY.forge;
const FORGE_BUTTON = uiSpot(FORGE_X, FORGE_Y, 360, 160);
export const FORGE_MESSAGE_Y = FORGE_Y + 115;
/** The board's best-piece slot in the middle, and the message below it. */
const BEST_Y = FORGE_GEOMETRY.bestY;
/** The board's two tabs (centred 165 across, 400 wide): the spotlight just above them, the message below. */
const TABS_SPOT_Y = FORGE_GEOMETRY.tabY + 32;

export const GUIDES: Record<string, Step[]> = {
  Adventure_Move: [message('GUIDE_SLIDE_MOVE', -300), waitEvent('GUIDE_ARRIVE_AT_AREA'), hideMessage],
  Adventure_SelectSkill: [wait(2), message('GUIDE_SELECT_SKILL', -300, undefined, true), hideMessage],
  Adventure_Attack: [message('GUIDE_CHARGE_A_ATTACK', -300, undefined, true), hideMessage],
  Adventure_Rebound: [
    pause,
    sceneSpot(REBOUND_WALL),
    sceneMessage(REBOUND_WALL, 'GUIDE_NOTICE_DIR'),
    wait(0.5),
    click,
    hideSceneMessage,
    hideSceneSpot,
    wait(0.5),
    resume,
  ],
  Adventure_HeavyMonster: [
    pause,
    sceneSpot(BOMB_WORM),
    sceneMessage(BOMB_WORM, 'GUIDE_HEAVY_MOSTER'),
    wait(2),
    hideSceneSpot,
    hideSceneMessage,
    resume,
  ],
  UI_WeaponUnlock: [
    // The main menu's bag button, its first; the message below the column.
    uiSpot(BAG_BUTTON.x, BAG_BUTTON.y, MAIN_MENU_GEOMETRY.button + 30, MAIN_MENU_GEOMETRY.button + 30),
    wait(0.5),
    message('GUIDE_OPEN_INVENTORY', menuButtonCentre(2).y, 0),
    waitEvent('GUIDE_BAG_PANEL_SHOW_BAG_PANEL'),
    hideMessage,
    // The new weapon's cell in the bag.
    uiSpot(BAG_FIRST_CELL.x, BAG_FIRST_CELL.y, BAG_GEOMETRY.cellSize + 36, BAG_GEOMETRY.cellSize + 36),
    wait(0.5),
    message('GUIDE_NEW_EQUIPMENT_DESC', 220),
    waitEvent('GUIDE_BAG_PANEL_SHOW_EQUIP'),
    hideMessage,
    // The equip button of the bag's item tips.
    uiSpot(TIPS_EQUIP_BUTTON.x, TIPS_EQUIP_BUTTON.y, 220, 120),
    wait(0.5),
    message('GUIDE_EQUIP_WEAPON', TIPS_EQUIP_BUTTON.y - 110),
    click,
    hideMessage,
    hideUiSpot,
    wait(0.5),
    trigger('MAIN_MENU_BAG_GUIDE_END'),
  ],
  UI_Equipment: [
    pause,
    trigger('FREE_EQUIPMENT_FREE_FORGE'),
    FORGE_BUTTON,
    wait(0.5),
    message('GUIDE_FORGE', FORGE_MESSAGE_Y),
    waitEvent('GUIDE_EQUIPMENT_PANEL_FORGE'),
    hideMessage,
    uiSpot(-269, -242, 350, 160),
    wait(0.5),
    anim('fingerShow'),
    message('GUIDE_EQUIPMENT_UPGRADE', -375),
    trigger('EQUIPMENT_GUIDE_UPGRADE_OPEN'),
    waitEvent('GUIDE_EQUIPMENT_PANEL_UPGRADE'),
    trigger('EQUIPMENT_GUIDE_UPGRADE_CLOSE'),
    anim('fingerHide'),
    hideMessage,
    uiSpot(0, BEST_Y, 150, 150),
    wait(0.5),
    message('GUIDE_EQUIPMENT_MAX_LEVEL', BEST_Y - 100),
    click,
    hideMessage,
    trigger('FREE_EQUIPMENT_FREE_FORGE'),
    FORGE_BUTTON,
    wait(0.5),
    message('GUIDE_FORGED_AGAIN', FORGE_MESSAGE_Y),
    waitEvent('GUIDE_EQUIPMENT_PANEL_FORGE'),
    hideMessage,
    trigger('FREE_EQUIPMENT_FREE_FORGE'),
    message('GUIDE_FORGED_AGAIN_TIP', FORGE_MESSAGE_Y),
    waitEvent('GUIDE_EQUIPMENT_PANEL_FORGE'),
    hideMessage,
    uiSpot(165, TABS_SPOT_Y, 400, 100),
    wait(0.5),
    message('GUIDE_EQUIPMENT_CHANGE_SUITS', TABS_SPOT_Y - 100),
    waitEvent('GUIDE_EQUIPMENT_CHANGE_SUITS'),
    hideMessage,
    hideUiSpot,
    wait(0.5),
    resume,
  ],
};

export function guideTable(steps: Step[]): Table {
  const t: Table = {};
  steps.forEach(([kind, param, next = true], i) => {
    const row: Row = { GuideEvent: kind, NextWhenDone: next, EventParam: JSON.stringify(param) };
    t[i + 1] = row;
  });
  return t;
}

export function guideFiles(): GeneratedFile[] {
  return Object.entries(GUIDES).map(([name, steps]) => ({
    path: `assets/resources/Json/GuideEvent/${name}.json`,
    text: formatTable(guideTable(steps)),
  }));
}
