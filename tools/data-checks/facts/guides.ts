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

/** The forge board's layout the forge tutorial carries, by step (x 0 where none is given). */
const FORGE_LAYOUT: Record<number, Place> = {
  3: { x: 32, y: -830, sizeW: 360, sizeH: 160 },
  23: { x: 32, y: -830, sizeW: 360, sizeH: 160 },
  5: { x: 0, y: -675 },
  25: { x: 0, y: -675 },
  29: { x: 0, y: -675 },
  8: { x: -269, y: -242, sizeW: 350, sizeH: 160 },
  11: { x: 0, y: -375 },
  17: { x: 0, y: 325, sizeW: 150, sizeH: 150 },
  19: { x: 0, y: 225 },
  32: { x: 165, y: 772, sizeW: 400, sizeH: 100 },
  34: { x: 0, y: 672 },
};

const TIPS = 'Prefab/UI/EquipBagPanel/SubEquipTips.prefab';

function placeOf(p: any): Place {
  const out: Place = { x: Number(p?.x ?? 0), y: Number(p?.y ?? 0) };
  if (p?.sizeW !== undefined || p?.sizeH !== undefined) {
    out.sizeW = Number(p.sizeW);
    out.sizeH = Number(p.sizeH);
  }
  return out;
}

/** The position of a named child of a prefab's root, or nothing. */
function childPosition(root: string, file: string, name: string): [number, number] | undefined {
  const path = join(root, file);
  if (!existsSync(path)) return undefined;
  const doc = JSON.parse(readFileSync(path, 'utf8'));
  const child = (doc.root?.children ?? []).find((c: any) => c.name === name);
  return child?.position;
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

  // The weapon-unlock tutorial's last spotlight sits on the equip button of the bag's item tips.
  const unlock = data.table('GuideEvent/UI_WeaponUnlock') ?? {};
  const button = childPosition(data.root, TIPS, 'btnEquip');
  const spot = placeOf(parsed(unlock['11']?.EventParam));
  if (!button) out.push(`${TIPS}: no "btnEquip" to place the weapon-unlock tutorial's spotlight on`);
  else if (spot.x !== button[0] || spot.y !== button[1])
    out.push(
      `Json/GuideEvent/UI_WeaponUnlock.json step 11: spotlight at ${show([spot.x, spot.y])}, expected on the tips' equip button at ${show(button)}`,
    );
  return out;
}
