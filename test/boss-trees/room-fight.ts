/**
 * A tree boss in a boss room of the shipped maps, played headless through the stage and its boss room
 * handler: the hero stands invincible half-way to the boss while the boss acts by its tree for a minute,
 * then the boss is killed and the room must clean. The waves' other enemies are taken out through the death
 * service as they come (the boss's own summons stay): a hero who never fights lets a boss room's waves pile
 * up without end, which no played room does.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { EntityState } from '../../src/common/EntityType';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BioBossBTController, type BTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager, DiedType } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import type { PilotOptions } from '../harness/autopilot';
import { BossRoomRun, bossRoomMaps, SECOND, type BossRoomMap } from '../harness/boss-room';

export const BIO_BOSS = 17;
export const BOAR_BOSS = 18;
export const BEGGAR_BOSS = 20;
export const BEAR_BOSS = 36;

/** The tree boss of each boss room of the map list. */
export const BOSS_OF_ROOM: Readonly<Record<number, number>> = {
  1010: BEAR_BOSS,
  2010: BOAR_BOSS,
  2020: BEGGAR_BOSS,
  3010: BIO_BOSS,
  3020: BEAR_BOSS,
  4010: BOAR_BOSS,
  4020: BEGGAR_BOSS,
  4030: BIO_BOSS,
  5010: BEAR_BOSS,
  5020: BOAR_BOSS,
  5030: BEGGAR_BOSS,
  6010: BIO_BOSS,
  6030: BEAR_BOSS,
};

/** The boss rooms of the map list whose boss is that row. */
export function roomsOf(boss: number): BossRoomMap[] {
  const rooms = bossRoomMaps();
  const unknown = rooms.filter((m) => !(m.id in BOSS_OF_ROOM)).map((m) => m.id);
  if (unknown.length > 0) throw new Error(`boss rooms without a boss in the table: ${unknown.join(', ')}`);
  return rooms.filter((m) => BOSS_OF_ROOM[m.id] === boss);
}

/** What the boss did in its minute. */
export interface BossMinute {
  run: BossRoomRun;
  boss: BaseEnemy;
  /** The skill slots it started, in order. */
  slots: number[];
  /** The farthest it went from where it was born. */
  moved: number;
  /** The wisps it made, by wisp id. */
  wisps: number[];
  /** The tree documents the room's spawns asked for. */
  trees: string[];
}

/** Starts the room and plays the boss's first minute. */
export async function bossMinute(map: BossRoomMap, seed = 7): Promise<BossMinute> {
  const trees: string[] = [];
  const run = await BossRoomRun.start(map, {
    seed,
    invincible: true,
    beforeStart: () => {
      const load = ResLoader.instance.loadRes.bind(ResLoader.instance);
      vi.spyOn(ResLoader.instance, 'loadRes').mockImplementation((path, type) => {
        if (String(path).startsWith('Json/KestrinBT/')) trees.push(String(path));
        return load(path, type);
      });
    },
  });
  const clearWaves = () => {
    for (const e of run.enemies()) if (!e.isBoss && !e.isSummoned) DieManager.instance.Suicide(e);
    return run.boss !== null;
  };
  expect(await run.step(30 * SECOND, clearWaves), `map ${map.id}: the boss comes`).toBe(true);
  const boss = run.boss!;
  expect(boss.enemyTypeID).toBe(BOSS_OF_ROOM[map.id]);
  // The hero half-way from the level's birth point to the boss, as a hero walking in stands.
  const hero = run.hero!.node;
  hero.setPosition((hero.x + boss.node.x) / 2, (hero.y + boss.node.y) / 2);
  const wisps: number[] = [];
  const create = WispManager.instance.CreateWisp.bind(WispManager.instance);
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, info) => {
    if (info?.Owner === boss) wisps.push(id);
    return create(id, info);
  });
  const born = boss.node.getPosition();
  const slots: number[] = [];
  let moved = 0;
  let was = boss.GetCurrentState();
  await run.step(60 * SECOND, () => {
    clearWaves();
    moved = Math.max(moved, Math.hypot(boss.node.x - born.x, boss.node.y - born.y));
    const now = boss.GetCurrentState();
    const index = (boss.controller as BTController).ReadBlackBoard('ActionIndex');
    if (now === EntityState.Attack && (was !== EntityState.Attack || index !== slots.at(-1)))
      slots.push(Number(index));
    was = now;
    return false;
  });
  vi.mocked(WispManager.instance.CreateWisp).mockRestore();
  return { run, boss, slots, moved, wisps, trees };
}

/** The tree document of each tree boss. */
export const TREE_OF: Readonly<Record<number, string>> = {
  [BIO_BOSS]: 'BioBoss',
  [BOAR_BOSS]: 'BoarBoss',
  [BEGGAR_BOSS]: 'BeggarBoss',
  [BEAR_BOSS]: 'BearBoss',
};

/** What holds of every boss's minute: its own document the only one asked for, and no error line. */
export function expectCleanMinute(m: BossMinute): void {
  expect([...new Set(m.trees)]).toEqual(['Json/KestrinBT/' + TREE_OF[m.boss.enemyTypeID]]);
  expect(m.run.errors()).toEqual([]);
}

/** Kills the boss; its death ends the level: every other enemy dies and the room cleans. */
export async function killAndClean(run: BossRoomRun, boss: BaseEnemy): Promise<void> {
  DieManager.instance.Suicide(boss);
  const cleaned = await run.step(5 * SECOND, () => run.at(EVENTS.GAME.ON_LEVEL_CLEAN) >= 0);
  expect([cleaned, run.enemies().length, boss.GetCurrentState()]).toEqual([true, 0, EntityState.Die]);
}

/** Runs to close after each test of a file (with every spy restored); gives the keeper of a new run. */
export function closingRuns(): (run: BossRoomRun) => BossRoomRun {
  const open: BossRoomRun[] = [];
  afterEach(() => {
    for (const r of open.splice(0)) r.close();
    vi.restoreAllMocks();
  });
  return (run) => {
    open.push(run);
    return run;
  };
}

/** One test per room of the boss: its minute, with `check` on what it did, then its death cleans the room. */
export function itPlaysEachRoom(
  boss: number,
  keep: (run: BossRoomRun) => BossRoomRun,
  check: (m: BossMinute) => void,
): void {
  it.each(roomsOf(boss).map((m) => [m.id, m] as const))(
    'map %i: a minute by its tree, then its death cleans the room',
    async (_id, map) => {
      const m = await bossMinute(map);
      keep(m.run);
      check(m);
      expectCleanMinute(m);
      await killAndClean(m.run, m.boss);
      expect(m.run.errors()).toEqual([]);
    },
    180_000,
  );
}

/** The pilot of a won room: the hero goes for the boss, his swings taking what comes near; he strikes the bio boss's rock back. */
export const WIN_PILOT: PilotOptions = { contact: 0, focusBoss: true, batRock: { distance: 480 } };
/**
 * A room is won within this much game time from its level's start (card rolls included), by its boss: the
 * walking bosses fall to the hero's swings within six minutes, the bio boss only to its own rock struck back
 * (and the fifth stage's beggar, with ten times the health of the second's, lasts as long).
 */
export const WIN_WITHIN: Readonly<Record<number, number>> = {
  [BEAR_BOSS]: 10 * 60 * SECOND,
  [BOAR_BOSS]: 10 * 60 * SECOND,
  [BEGGAR_BOSS]: 40 * 60 * SECOND,
  [BIO_BOSS]: 40 * 60 * SECOND,
};

/** What a room played to its end showed. */
export interface RoomWin {
  run: BossRoomRun;
  boss: BaseEnemy;
  /** Frames from the level's start to its clean-up (-1 when it did not clean within the bound). */
  cleanAt: number;
  /** Frames from the boss's coming to its death. */
  fight: number;
  /** How the boss died, and whether the room's kill of every enemy came before that. */
  death: DiedType | null;
  killedAllFirst: boolean;
  /** The skill slots it started, the farthest it went from its birth point, the wisps it made. */
  slots: number[];
  moved: number;
  wisps: number[];
  /** The bio boss: its phases in order of coming, the times it went down, the strikes of its rock. */
  phases: number[];
  downs: number;
  strikes: number;
}

/**
 * Plays the room to its end with the build a player brings there: the hero, invincible, is steered by the
 * autopilot and wins it by his own attacks (the waves, the boss's summons and the boss come as they come).
 */
export async function winRoom(map: BossRoomMap, seed = 7): Promise<RoomWin> {
  const within = WIN_WITHIN[BOSS_OF_ROOM[map.id]];
  const run = await BossRoomRun.start(map, { seed, invincible: true, pilot: WIN_PILOT, build: true });
  const out: Omit<RoomWin, 'boss'> & { boss: BaseEnemy | null } = {
    run,
    boss: null,
    cleanAt: -1,
    fight: 0,
    death: null,
    killedAllFirst: false,
    slots: [],
    moved: 0,
    wisps: [],
    phases: [],
    downs: 0,
    strikes: 0,
  };
  const die = DieManager.instance.EntityDie.bind(DieManager.instance);
  vi.spyOn(DieManager.instance, 'EntityDie').mockImplementation((e, record) => {
    if (e && e === run.boss && out.death === null) out.death = record.type;
    return die(e, record);
  });
  const killAll = StageManager.instance.KillAllEnemy.bind(StageManager.instance);
  vi.spyOn(StageManager.instance, 'KillAllEnemy').mockImplementation(() => {
    if (out.death === null) out.killedAllFirst = true;
    return killAll();
  });
  const create = WispManager.instance.CreateWisp.bind(WispManager.instance);
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, info) => {
    if (info?.Owner && info.Owner === run.boss) out.wisps.push(id);
    return create(id, info);
  });
  const hitWisp = DamageManager.instance.WeaponHitWisp.bind(DamageManager.instance);
  vi.spyOn(DamageManager.instance, 'WeaponHitWisp').mockImplementation((weapon, wisp, data) => {
    const c = run.boss?.controller;
    if (c instanceof BioBossBTController && wisp === c.bigRock) out.strikes += 1;
    return hitWisp(weapon, wisp, data);
  });
  let born: { x: number; y: number } | null = null;
  let came = -1;
  let was: EntityState | undefined = EntityState.Origin;
  let down = false;
  const watch = () => {
    const boss = run.boss;
    if (boss && out.death === null) {
      if (!born) {
        born = boss.node.getPosition();
        came = run.frame;
      }
      out.moved = Math.max(out.moved, Math.hypot(boss.node.x - born.x, boss.node.y - born.y));
      const c = boss.controller as BTController;
      const now = boss.GetCurrentState();
      const index = c.ReadBlackBoard('ActionIndex');
      if (now === EntityState.Attack && (was !== EntityState.Attack || index !== out.slots.at(-1)))
        out.slots.push(Number(index));
      was = now;
      if (c instanceof BioBossBTController) {
        if (out.phases.at(-1) !== c.phase) out.phases.push(c.phase);
        if (c.isDown && !down) out.downs += 1;
        down = c.isDown;
      }
    }
    if (boss && out.death !== null && out.fight === 0) out.fight = run.frame - came;
    return run.at(EVENTS.GAME.ON_LEVEL_CLEAN) >= 0;
  };
  if (await run.step(within - run.frame, watch)) out.cleanAt = run.frame;
  if (!out.boss && run.boss) out.boss = run.boss;
  if (!out.boss) throw new Error(`map ${map.id}: no boss came in ${run.frame} frames`);
  return out as RoomWin;
}

/** The error lines of a won room (a pool that outgrows its depth is noted at info level, not here). */
export function winErrors(run: BossRoomRun): string[] {
  return run.errors();
}

/**
 * One test per room of the boss: played to its end, the hero's own attacks win it in time; `check` on the rest.
 * With `part`, only every `of`-th room from the `index`-th on: a boss whose rooms take minutes each to win
 * spreads them over several test files, which run side by side.
 */
export function itWinsEachRoom(
  boss: number,
  keep: (run: BossRoomRun) => BossRoomRun,
  check: (w: RoomWin) => void,
  part?: { index: number; of: number },
): void {
  const rooms = roomsOf(boss).filter((_m, i) => !part || i % part.of === part.index);
  it.each(rooms.map((m) => [m.id, m] as const))(
    `map %i: the hero with the build a player brings wins it by his own attacks within ${WIN_WITHIN[boss] / 60 / SECOND} minutes`,
    async (_id, map) => {
      const w = await winRoom(map);
      keep(w.run);
      const where = `map ${map.id}: boss HP ${Math.round(w.boss.curHp)} of ${w.boss.maxHp} at frame ${w.run.frame}`;
      expect(w.cleanAt, where).toBeGreaterThan(0);
      expect([w.death, w.killedAllFirst, w.run.enemies().length]).toEqual([DiedType.HPZERO, false, 0]);
      check(w);
      expect(winErrors(w.run)).toEqual([]);
    },
    600_000,
  );
}
