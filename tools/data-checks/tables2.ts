/**
 * Checks of the item, card, equipment and stage tables: generated files are current, and every id that a
 * level, a reward, a piece of equipment or an item names exists.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DataCheck } from './index';
import { JSON_DIR, REPO_ROOT, staleFiles } from '../data/tables2/io';
import { tables2Files } from '../data/tables2/files';
import { MAP_ID_LIST_PATH } from '../data/tables2/stages';
import { MISSING_BUFF_KEYS } from './cards-drops';

type Rows = Record<string, Record<string, any>>;

/**
 * What the checks below read, kept apart from the disk so that they can run over any source. Null
 * means absent, and each check decides whether absence is a problem.
 */
export interface TableSource {
  /** The parsed table of a "Json/" name, or null when the file is missing. */
  table(name: string): Rows | null;
  /** Map ids that have a map file; null when no map has been authored yet. */
  mapFiles(): Set<number> | null;
  /** The map id list written for the map author. */
  mapIdList(): { maps: { id: number }[] } | null;
}

export const diskSource: TableSource = {
  table(name) {
    const file = join(JSON_DIR, `${name}.json`);
    if (!existsSync(file)) return null;
    return JSON.parse(readFileSync(file, 'utf8')) as Rows;
  },
  mapFiles() {
    const dir = join(REPO_ROOT, 'assets', 'resources', 'TmxMap');
    if (!existsSync(dir)) return null;
    const ids = new Set<number>();
    for (const f of readdirSync(dir)) {
      // Takes the digits between `Map` and the first dot: a file `Map12.` with any ending gives
      // 12. Several files for one id count once, and other names are passed over.
      const m = /^Map(\d+)\./.exec(f);
      if (m) ids.add(Number(m[1]));
    }
    // A folder without a single map file answers null like a missing folder, so `checkMapIds`
    // skips the file test instead of reporting every map.
    return ids.size ? ids : null;
  },
  mapIdList() {
    const file = join(REPO_ROOT, MAP_ID_LIST_PATH);
    if (!existsSync(file)) return null;
    return JSON.parse(readFileSync(file, 'utf8'));
  },
};

/**
 * Records the missing table and returns an empty one, so a single run still covers the other
 * tables. References into the missing table are then reported one by one too.
 */
function need(src: TableSource, name: string, problems: string[]): Rows {
  const t = src.table(name);
  if (!t) {
    problems.push(`table Json/${name} is missing`);
    return {};
  }
  return t;
}

/**
 * Table keys are strings while rows hold ids as numbers, and a set compares without conversion, so
 * the keys are made numbers here. An id written as text in a row would not be found.
 */
function ids(t: Rows): Set<number> {
  return new Set(Object.keys(t).map(Number));
}

/** Cross-references between the tables. */
export function checkReferences(src: TableSource): string[] {
  const p: string[] = [];
  const cards = need(src, 'MagazineData', p);
  const groups = need(src, 'MagazineGroup', p);
  const levels = need(src, 'RLLevelData', p);
  const stages = need(src, 'RLStageData', p);
  const suits = need(src, 'SuitsEquipmentData', p);
  const equipment = need(src, 'EquipmentData', p);
  const coefficients = need(src, 'equipmentAttrCo', p);
  const drops = need(src, 'Drop', p);
  const playerItems = need(src, 'PlayerItemData', p);
  const battleItems = need(src, 'BattleItemData', p);
  const weaponRewards = need(src, 'WeaponRewardData', p);
  const terms = need(src, 'TermData', p);
  const cardIds = ids(cards);
  // Groups are known by their `group` column and not by the row key, so card and item references
  // are compared with that column.
  const groupIds = new Set(Object.values(groups).map((g) => Number(g.group)));
  const suitIds = ids(suits);
  const itemIds = ids(playerItems);
  const termIds = ids(terms);

  // Levels: stages, rewards, drops.
  const rewardedBy = new Map<number, number[]>();
  for (const [key, row] of Object.entries(levels)) {
    if (!stages[row.stage]) p.push(`level ${key}: stage ${row.stage} does not exist`);
    for (const c of row.magazine ?? []) {
      if (!cardIds.has(c)) p.push(`level ${key}: rewarded card ${c} does not exist`);
      // Keeps every level that names the card, even when the card does not exist. A card in levels
      // 3 and 7 ends with [3, 7], which the lock rule below counts; a level that lists a card
      // twice adds itself twice.
      rewardedBy.set(c, [...(rewardedBy.get(c) ?? []), Number(key)]);
    }
    for (const s of row.suit ?? [])
      if (!suitIds.has(s)) p.push(`level ${key}: rewarded suit ${s} does not exist`);
    for (const d of row.drop ?? []) {
      const drop = drops[d];
      if (!drop) {
        p.push(`level ${key}: drop ${d} does not exist`);
        continue;
      }
      // Each drop entry is a list that starts with the item id; the rest of the entry is not
      // looked at.
      for (const [item] of drop.drop ?? []) {
        if (!itemIds.has(item)) p.push(`level ${key}: drop ${d} names item ${item}, which does not exist`);
      }
    }
  }

  // Cards: locked cards are unlocked by exactly one level; groups, terms and links exist.
  for (const [key, card] of Object.entries(cards)) {
    const id = Number(key);
    const by = rewardedBy.get(id) ?? [];
    // Both no level and two levels break the rule for a locked card. An unlocked card may be a
    // reward of any number of levels.
    if (card.lock && by.length !== 1) {
      p.push(
        `card ${id} is locked but is the reward of ${by.length} levels${by.length ? ` (${by.join(', ')})` : ''}`,
      );
    }
    if (!groupIds.has(card.group)) p.push(`card ${id}: group ${card.group} is not in the group table`);
    // A `termID` of -1 is the accepted way to have no term; any other value must be a key of the
    // term table.
    if (card.termID !== -1 && !termIds.has(card.termID))
      p.push(`card ${id}: term ${card.termID} does not exist`);
    for (const m of card.mutex ?? []) {
      // The existence test comes first because the next branch reads the other card's row.
      // Exclusion must be mutual: if card A lists B, B has to list A.
      if (!cardIds.has(m)) p.push(`card ${id}: mutex card ${m} does not exist`);
      else if (!(cards[m].mutex ?? []).includes(id))
        p.push(`card ${id}: mutex card ${m} does not list it back`);
    }
    const buffs: unknown[] = card.buffID ?? [];
    if (!buffs.length) p.push(`card ${id} has no buff`);
    const weights: unknown[] = card.baseWeight ?? [];
    // Only the first weight is held to be a positive number; later entries of the list are not
    // examined.
    if (!weights.length || typeof weights[0] !== 'number' || (weights[0] as number) <= 0) {
      p.push(`card ${id}: first weight must be a positive number`);
    }
  }

  // Equipment and suits.
  for (const [key, piece] of Object.entries(equipment)) {
    if (!suitIds.has(piece.SuitsID)) p.push(`equipment ${key}: suit ${piece.SuitsID} does not exist`);
    if (!coefficients[key]) p.push(`equipment ${key} has no stat coefficient row`);
    for (const c of piece.Skills ?? [])
      if (!cardIds.has(c)) p.push(`equipment ${key}: skill card ${c} does not exist`);
  }
  for (const [key, suit] of Object.entries(suits)) {
    if (!itemIds.has(suit.FragsID)) p.push(`suit ${key}: fragment item ${suit.FragsID} does not exist`);
    // Rows hold `SuitsID` while `key` is a string, so the id is turned into text before comparing.
    // A suit whose `Tpye` is 0 must have three pieces, any other suit one.
    const count = Object.values(equipment).filter((e) => String(e.SuitsID) === key).length;
    const want = Number(suit.Tpye) === 0 ? 3 : 1;
    if (count !== want) p.push(`suit ${key} has ${count} pieces, expected ${want}`);
  }

  // Items.
  for (const [key, item] of Object.entries(battleItems)) {
    for (const [name, value] of [...(item.event ?? []), ...(item.dropevent ?? [])]) {
      // Entries of both event lists are name and value. Just these two names carry a card group as
      // value; other events are passed over.
      if ((name === 'GetMagazine' || name === 'HasMagazine') && !groupIds.has(value)) {
        p.push(`battle item ${key}: ${name} names group ${value}, which is not in the group table`);
      }
    }
  }
  for (const [key, reward] of Object.entries(weaponRewards)) {
    if (!suitIds.has(reward.suitID)) p.push(`weapon reward ${key}: suit ${reward.suitID} does not exist`);
  }

  // Weapons, once the weapon table ships: rewards and weapon pieces name weapon ids.
  const weapons = src.table('WeaponData');
  if (weapons) {
    for (const key of Object.keys(weaponRewards)) {
      if (!weapons[key]) p.push(`weapon reward ${key} is not a weapon id`);
    }
    for (const [key, piece] of Object.entries(equipment)) {
      if (Number(piece.Tpye) === 3 && !weapons[key]) p.push(`weapon piece ${key} is not a weapon id`);
    }
  }

  // Card buffs, once the buff table ships.
  const buffTable = src.table('buffData');
  if (buffTable) {
    for (const [key, card] of Object.entries(cards)) {
      for (const b of card.buffID ?? []) {
        // Keys listed in `MISSING_BUFF_KEYS` are let through although they have no row. The list
        // holds numbers, so the id is converted before the lookup.
        if (!buffTable[b] && !MISSING_BUFF_KEYS.includes(Number(b)))
          p.push(`card ${key}: buff ${b} does not exist`);
      }
    }
  }
  return p;
}

/** Every map id a level names is in the list for the map author, and has a map file once maps ship. */
export function checkMapIds(src: TableSource): string[] {
  const p: string[] = [];
  // An absent level table gives no levels and no line here; `checkReferences` is the one that
  // reports it.
  const levels = src.table('RLLevelData') ?? {};
  const list = src.mapIdList();
  if (!list) return [`${MAP_ID_LIST_PATH} is missing`];
  const listed = new Set(list.maps.map((m) => m.id));
  const files = src.mapFiles();
  const named = new Set<number>();
  for (const [key, row] of Object.entries(levels)) {
    const pool: number[] = row.tmxFile ?? [];
    if (!pool.length) p.push(`level ${key} has an empty map pool`);
    for (const m of pool) {
      // Gathered in a set so that a map shared by several levels is reported once below when its
      // file is missing, while the list test on the next line reports it for each level.
      named.add(m);
      if (!listed.has(m)) p.push(`level ${key}: map ${m} is not in ${MAP_ID_LIST_PATH}`);
    }
  }
  if (files)
    for (const m of [...named].sort((a, b) => a - b))
      if (!files.has(m)) p.push(`map ${m} has no TmxMap file`);
  return p;
}

/**
 * The three checks take no data argument and so cover the repository's own files, also when
 * `runChecks` is given another folder.
 */
export const tables2Checks: DataCheck[] = [
  {
    name: 'tables2-generated',
    run: async () =>
      staleFiles(await tables2Files()).map(
        (f) => `${f} differs from its generator (run tools/data/gen-tables2.ts)`,
      ),
  },
  { name: 'tables2-references', run: () => checkReferences(diskSource) },
  { name: 'tables2-map-ids', run: () => checkMapIds(diskSource) },
];
