/**
 * Checks of the unlock, tutorial, character, event-area, pass, season and idle-income tables: generated
 * files are current, parameter texts parse, tutorial steps are of known kinds and numbered 1 to n, and every
 * level and item the passes and idle income name exists.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataCheck } from './index';
import type { DesignData } from './data';
import { JSON_DIR, staleFiles } from '../data/tables2/io';
import { peripheryFiles } from '../data/periphery/files';

type Rows = Record<string, Record<string, any>>;

/**
 * Lets the same checks run over the repository's own files or over another folder of design data.
 * `table` answers null for a table that is not there, and the checks turn that null into a problem
 * line.
 */
export interface PeripherySource {
  table(name: string): Rows | null;
  /** Tutorial scripts by name. */
  guides(): Record<string, Rows>;
}

export const peripheryDisk: PeripherySource = {
  table(name) {
    const file = join(JSON_DIR, `${name}.json`);
    // Only a missing file gives null; a file that does not parse throws out of the check. Nothing
    // is kept, so each call reads the disk again.
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Rows) : null;
  },
  guides() {
    const dir = join(JSON_DIR, 'GuideEvent');
    const out: Record<string, Rows> = {};
    // Without the folder there are no guides, so `checkGuides` returns an empty list rather than a
    // problem.
    if (!existsSync(dir)) return out;
    for (const f of readdirSync(dir))
      if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    return out;
  },
};

/** Step kinds the tutorial runner knows, with the parameter members each needs. */
const STEP_KINDS: Record<string, string[]> = {
  UIMessage: ['id', 'show'],
  SceneMessage: ['id', 'show'],
  SpotLight: ['id', 'show'],
  UISpotLight: ['id', 'show'],
  WaitingEvent: ['event'],
  TriggerEvent: ['event'],
  WaitingTimer: ['time'],
  WaitingUnregulatedTimer: ['time'],
  WaitingClick: [],
  GamePause: [],
  GameResume: [],
  PlayAinme: ['animation'],
};

/**
 * Gives undefined for a non-string or for bad JSON. No JSON text parses to undefined, so callers
 * can tell a failure from a parsed null, 0 or false.
 */
function parses(text: unknown): any {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function checkGuides(src: PeripherySource): string[] {
  const p: string[] = [];
  for (const [name, rows] of Object.entries(src.guides())) {
    // Row keys are strings, so they are turned into numbers and sorted by value before the count:
    // steps 1, 2, 4 fail because the key at index 2 is 4 and not 3. A key that is no number
    // becomes NaN and fails too.
    const keys = Object.keys(rows).map(Number);
    const sorted = [...keys].sort((a, b) => a - b);
    if (sorted.some((k, i) => k !== i + 1))
      p.push(`guide ${name}: steps are not numbered 1 to ${keys.length}`);
    for (const [key, row] of Object.entries(rows)) {
      const where = `guide ${name} step ${key}`;
      // A kind that needs no members has an empty list, which is still truthy, so `WaitingClick`
      // passes the next test and only a kind absent from the table is reported.
      const members = STEP_KINDS[row.GuideEvent];
      if (!members) {
        p.push(`${where}: unknown step kind ${row.GuideEvent}`);
        continue;
      }
      const param = parses(row.EventParam);
      if (param === undefined || typeof param !== 'object') {
        p.push(`${where}: EventParam is not a JSON object`);
        continue;
      }
      // Only an absent member counts as lacking; `show: false` or `time: 0` is present and passes.
      for (const m of members) if (param[m] === undefined) p.push(`${where}: ${row.GuideEvent} lacks ${m}`);
      // Among the known kinds the pattern fits `UIMessage` and `SceneMessage`. A step that hides
      // its message needs no text key.
      if (param.show === true && /Message$/.test(row.GuideEvent) && typeof param.message !== 'string')
        p.push(`${where}: a shown message needs a text key`);
      if (
        param.show === true &&
        (row.GuideEvent === 'SpotLight' || row.GuideEvent === 'SceneMessage') &&
        !param.node
      )
        p.push(`${where}: ${row.GuideEvent} needs the node to follow`);
    }
  }
  return p;
}

export function checkPeriphery(src: PeripherySource): string[] {
  const p: string[] = [];
  // Reports a missing table and hands back an empty one, so the remaining checks still run; each
  // id looked up in that empty table is then reported as well.
  const need = (n: string): Rows => {
    const t = src.table(n);
    if (!t) p.push(`table Json/${n} is missing`);
    return t ?? {};
  };
  const levels = need('RLLevelData');
  const items = need('PlayerItemData');
  const item = (where: string, id: unknown) => {
    if (!items[String(id)]) p.push(`${where}: item ${id} does not exist`);
  };
  for (const [id, row] of Object.entries(need('AdventurePass'))) {
    if (!levels[String(row.unlockLevel)])
      p.push(`adventure award ${id}: level ${row.unlockLevel} does not exist`);
    if (row.rewardType !== 1 && row.rewardType !== 2) p.push(`adventure award ${id}: bad reward type`);
    for (const [i] of row.rewards ?? []) item(`adventure award ${id}`, i);
  }
  for (const [id, row] of Object.entries(need('SeasonPass')))
    for (const [i] of [...(row.freeRewards ?? []), ...(row.passRewards ?? [])]) item(`season level ${id}`, i);
  for (const [id, row] of Object.entries(need('AFKRewardData'))) {
    if ((row.item ?? []).length !== (row.number ?? []).length)
      p.push(`idle income ${id}: item and number lists differ in length`);
    for (const i of row.item ?? []) item(`idle income ${id}`, i);
  }
  // Each entry is table, event column, parameter column. `FuncOpenData` names one column twice, so
  // its length comparison can never fail and only the parsing of its texts is checked.
  const paramLists: [string, string, string][] = [
    ['NPC', 'talkEvent', 'tEventParam'],
    ['EventAreaData', 'enterEvent', 'enterParam'],
    ['EventAreaData', 'exitEvent', 'exitParam'],
    ['FuncOpenData', 'parament', 'parament'],
  ];
  for (const [table, events, params] of paramLists)
    for (const [id, row] of Object.entries(need(table))) {
      const list: unknown[] = row[params] ?? [];
      list.forEach((t, i) => {
        if (parses(t) === undefined) p.push(`${table} ${id}: ${params}[${i}] is not JSON`);
      });
      // Event i takes parameter text i, so two events with one text are a problem, while spare
      // texts are allowed.
      if ((row[events] ?? []).length > list.length) p.push(`${table} ${id}: an event without its parameters`);
    }
  return p;
}

/** The tables of a folder of design data. */
export function peripherySource(data?: DesignData): PeripherySource {
  if (!data) return peripheryDisk;
  return {
    table: (name) => data.table(name) ?? null,
    guides() {
      const out: Record<string, Rows> = {};
      for (const name of data.tableNames())
        if (name.startsWith('GuideEvent/')) {
          const t = data.table(name);
          // The prefix is cut off so that a guide has the same name here as from `peripheryDisk`.
          // A guide whose table cannot be had is passed over; unreadable files are reported by the
          // `json-files` check.
          if (t) out[name.slice('GuideEvent/'.length)] = t;
        }
      return out;
    },
  };
}

export const peripheryChecks: DataCheck[] = [
  {
    name: 'periphery-generated',
    // Takes no data argument: the generated files are compared in the repository whatever folder
    // the other two checks are given.
    run: () =>
      staleFiles(peripheryFiles()).map(
        (f) => `${f} differs from its generator (run tools/data/gen-periphery.ts)`,
      ),
  },
  { name: 'periphery-references', run: (data) => checkPeriphery(peripherySource(data)) },
  { name: 'periphery-guides', run: (data) => checkGuides(peripherySource(data)) },
];
