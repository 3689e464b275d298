/**
 * The tutorial scripts against the screens they guide: the step counts, the places of the fixed spotlights
 * and messages on the forge board and in the bag's item tips, every event a script waits for has a sender
 * and every event it fires a listener, and every message is a key of the language table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesignData } from '../data';
import { ZH_TW } from '../../../src/resources/zh_tw';
import { parsed, show, type Problems } from './expect';

/** Steps per script, 81 in all. */
const STEP_COUNTS: Record<string, number> = {
  Adventure_Move: 3,
  Adventure_SelectSkill: 3,
  Adventure_Attack: 2,
  Adventure_Rebound: 9,
  Adventure_HeavyMonster: 7,
  UI_WeaponUnlock: 18,
  UI_Equipment: 39,
};

/** Who sends each event a script waits for. */
const WAITED_SENDERS: Record<string, string> = {
  GUIDE_ARRIVE_AT_AREA: 'the move-guide event area (row 100)',
  GUIDE_BAG_PANEL_SHOW_BAG_PANEL: 'the bag screen when it opens',
  GUIDE_BAG_PANEL_SHOW_EQUIP: 'the bag screen when it shows an item',
  GUIDE_EQUIPMENT_PANEL_FORGE: 'the equipment service on an OK forge reply',
  GUIDE_EQUIPMENT_PANEL_UPGRADE: 'the equipment service on an OK merge reply',
  GUIDE_EQUIPMENT_CHANGE_SUITS: "the forge board's protective tab",
};

/** Who hears each event a script fires. */
const FIRED_LISTENERS: Record<string, string> = {
  FREE_EQUIPMENT_FREE_FORGE: 'the equipment service (free forge)',
  EQUIPMENT_GUIDE_UPGRADE_OPEN: "the forge board's merge guard",
  EQUIPMENT_GUIDE_UPGRADE_CLOSE: "the forge board's merge guard",
  MAIN_MENU_BAG_GUIDE_END: 'the shelter play (finished mark, overlay hidden)',
};

type Place = { x?: number; y?: number; sizeW?: number; sizeH?: number };

/**
 * The forge board's layout the forge tutorial carries, by step (x 0 where none is given). The forge button's
 * spotlight (steps 3 and 23) and its messages (5, 25, 29), the best slot's (17, 19) and the tabs' (32, 34)
 * follow those controls on the board, checked below: the board keeps its top strip free for the currency bar.
 */
const FORGE_LAYOUT: Record<number, Place> = {
  8: { x: -269, y: -242, sizeW: 350, sizeH: 160 },
  11: { x: 0, y: -375 },
};

const TIPS = 'Prefab/UI/EquipBagPanel/SubEquipTips.prefab';
const BAG = 'Prefab/UI/EquipBagPanel/UI_EquipBagPanel.prefab';
const BAG_ROW = 'Prefab/UI/EquipBagPanel/bagItem.prefab';
const BOARD = 'Prefab/UI/EquipmentPanel/UI_EquipmentPanel.prefab';
/** The forge button's spotlight, and how far above its centre the messages of its steps stand. */
const FORGE_SPOT = { sizeW: 360, sizeH: 160 };
const FORGE_MESSAGE_ABOVE = 115;

function placeOf(p: any): Place {
  const out: Place = { x: Number(p?.x ?? 0), y: Number(p?.y ?? 0) };
  if (p?.sizeW !== undefined || p?.sizeH !== undefined) {
    out.sizeW = Number(p.sizeW);
    out.sizeH = Number(p.sizeH);
  }
  return out;
}

/** The position of a named child of a prefab's root (its origin when it gives none), or nothing. */
function childPosition(root: string, file: string, name: string): [number, number] | undefined {
  const path = join(root, file);
  if (!existsSync(path)) return undefined;
  const doc = JSON.parse(readFileSync(path, 'utf8'));
  let node = doc.root;
  for (const part of name.split('/')) node = (node?.children ?? []).find((c: any) => c.name === part);
  return node ? (node.position ?? [0, 0]) : undefined;
}

export function checkGuideScripts(data: DesignData): Problems {
  const out: Problems = [];
  let total = 0;
  for (const [name, count] of Object.entries(STEP_COUNTS)) {
    const f = `Json/GuideEvent/${name}.json`;
    const t = data.table(`GuideEvent/${name}`) ?? {};
    const keys = Object.keys(t);
    total += keys.length;
    if (keys.length !== count) out.push(`${f}: ${keys.length} steps, expected ${count}`);
    for (const k of keys) {
      const r = t[k] ?? {};
      const p = parsed(r.EventParam) ?? {};
      if (r.GuideEvent === 'WaitingEvent' && !Object.hasOwn(WAITED_SENDERS, p.event))
        out.push(`${f} step ${k}: waits for ${show(p.event)}, which no screen or service sends`);
      if (r.GuideEvent === 'TriggerEvent' && !Object.hasOwn(FIRED_LISTENERS, p.event))
        out.push(`${f} step ${k}: fires ${show(p.event)}, which no screen or service hears`);
      if (r.GuideEvent === 'WaitingTimer')
        out.push(`${f} step ${k}: a game-time wait, expected an unregulated one (the play may be paused)`);
      if (p.show && /Message$/.test(r.GuideEvent) && !Object.hasOwn(ZH_TW, p.message))
        out.push(`${f} step ${k}: message ${show(p.message)} is no key of the language table`);
    }
  }
  if (total !== 81) out.push(`Json/GuideEvent: ${total} steps in all, expected 81`);

  const forge = data.table('GuideEvent/UI_Equipment') ?? {};
  for (const [step, want] of Object.entries(FORGE_LAYOUT)) {
    const got = placeOf(parsed(forge[step]?.EventParam));
    if (show(got) !== show(want))
      out.push(`Json/GuideEvent/UI_Equipment.json step ${step}: at ${show(got)}, expected ${show(want)}`);
  }

  // Spotlights that sit on a control of the board, with their messages beside it.
  const onBoard = (what: string, paths: string[], want: (x: number, y: number) => Record<number, Place>) => {
    const at = paths.map((p) => childPosition(data.root, BOARD, p));
    if (at.some((a) => !a)) {
      out.push(`${BOARD}: no "${paths.join('" and "')}" to place the forge tutorial's spotlight on`);
      return;
    }
    const x = at.reduce((sum, a) => sum + a![0], 0) / at.length;
    const y = at.reduce((sum, a) => sum + a![1], 0) / at.length;
    for (const [step, place] of Object.entries(want(x, y))) {
      const got = placeOf(parsed(forge[step]?.EventParam));
      if (show(got) !== show(place))
        out.push(
          `Json/GuideEvent/UI_Equipment.json step ${step}: at ${show(got)}, expected ${show(place)} by ${what}`,
        );
    }
  };
  // The forge button's spotlight sits on it, its messages just above.
  onBoard('the forge button', ['Bg/Btn_Forge'], (x, y) => ({
    3: { x, y, ...FORGE_SPOT },
    23: { x, y, ...FORGE_SPOT },
    5: { x: 0, y: y + FORGE_MESSAGE_ABOVE },
    25: { x: 0, y: y + FORGE_MESSAGE_ABOVE },
    29: { x: 0, y: y + FORGE_MESSAGE_ABOVE },
  }));
  // The best slot in the middle, its message below.
  onBoard('the middle best slot', ['Bg/MaxLevelEquipemnt/1'], (x, y) => ({
    17: { x, y, sizeW: 150, sizeH: 150 },
    19: { x: 0, y: y - 100 },
  }));
  // The two tabs: the spotlight over both, a little above their centre, the message below it.
  onBoard('the tabs', ['Bg/btn_Type1', 'Bg/btn_Type2'], (x, y) => ({
    32: { x, y: y + 32, sizeW: 400, sizeH: 100 },
    34: { x: 0, y: y + 32 - 100 },
  }));

  const unlock = data.table('GuideEvent/UI_WeaponUnlock') ?? {};
  // The weapon-unlock tutorial's second spotlight sits on the bag's first cell, where the new weapon is
  // listed: the scroll view's top in the bag screen, then the first cell of a row below a row's top.
  const scroll = ['nodeMain', 'nodeMain/nodeBag', 'nodeMain/nodeBag/equipScroll'].map((p) =>
    childPosition(data.root, BAG, p),
  );
  const cell = ['itemNode', 'itemNode/0'].map((p) => childPosition(data.root, BAG_ROW, p));
  const cellSpot = placeOf(parsed(unlock['6']?.EventParam));
  if ([...scroll, ...cell].some((a) => !a))
    out.push(
      `${BAG} or ${BAG_ROW}: no scroll view or cell to place the weapon-unlock tutorial's spotlight on`,
    );
  else {
    const at: [number, number] = [0, 0];
    for (const a of [...scroll, ...cell]) {
      at[0] += a![0];
      at[1] += a![1];
    }
    if (cellSpot.x !== at[0] || cellSpot.y !== at[1])
      out.push(
        `Json/GuideEvent/UI_WeaponUnlock.json step 6: spotlight at ${show([cellSpot.x, cellSpot.y])}, expected on the bag's first cell at ${show(at)}`,
      );
  }

  // The weapon-unlock tutorial's last spotlight sits on the equip button of the bag's item tips.
  const button = childPosition(data.root, TIPS, 'btnEquip');
  const spot = placeOf(parsed(unlock['11']?.EventParam));
  if (!button) out.push(`${TIPS}: no "btnEquip" to place the weapon-unlock tutorial's spotlight on`);
  else if (spot.x !== button[0] || spot.y !== button[1])
    out.push(
      `Json/GuideEvent/UI_WeaponUnlock.json step 11: spotlight at ${show([spot.x, spot.y])}, expected on the tips' equip button at ${show(button)}`,
    );
  return out;
}
