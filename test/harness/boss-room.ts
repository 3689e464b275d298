/**
 * A boss room played headless: the program booted offline into the shelter, then a run of the stage whose
 * level first draws the room's map, started at that level (the run's set-up draws the map for it and the
 * run begins there), so the level loads, preloads and plays through the stage and its boss room handler
 * as in a run. The hero may carry the invincibility buff and be steered by the autopilot; without the
 * pilot he stands where the level put him. The frames are 1/60 s of game and wall time each.
 *
 * A room started alone may give the hero the build a player brings there (`build`): the cards of the
 * stage's levels before it, each roll made through the stage's own card roll at the level's start and its
 * choice taken by the autopilot's taps, and, from the second stage on, the starting suits worn at a level
 * that fits the stage, written into the player record through its change patches before the run starts.
 */
import { LogLevel, type MemorySink } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { BaseCombatPlay, type CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { installGameTestHook, type GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { BioBossBTController } from '../../src/Game/GamePlay/KestrinBT/index';
import {
  BioBossBigRockController,
  RockOwner,
} from '../../src/Game/GamePlay/Entity/EntityController/WispController/BioBossBigRockController';
import { Autopilot, type PilotOptions, type PilotView, type ThrowerState } from './autopilot';
import { flush, type Harness } from './headless';
import { bootOffline, headlessIO, keepInvincible } from './replay';
import { allRoomMaps, startRunAt } from './room-run';
import { RESOURCES } from './headless';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';

const G = EVENTS.GAME;
/** Frames of one second. */
export const SECOND = 60;

/** A boss room of the map list and the level that first plays it. */
export interface BossRoomMap {
  id: number;
  stage: number;
  /** The level of the stage (from 1). */
  level: number;
}

/** Every boss room of the shipped map list, each with the first level whose map pool names it. */
export function bossRoomMaps(): BossRoomMap[] {
  return allRoomMaps()
    .filter((m) => m.room === 'BossRoom')
    .map(({ id, stage, level }) => ({ id, stage, level }));
}

/** A card roll of a level before the room: the end-of-level roll, or the boss card choice of a boss room. */
export type CardRoll = 'level' | 'boss';

interface LevelRow {
  stage: number;
  level: number;
  isDropItem?: boolean;
  tmxFile?: number[];
}

/** The room handlers whose level ends with the end-of-level card roll when the level row drops items. */
const ROLLING_ROOMS = new Set(['EnemyRoom', 'GuideRoom2', 'GuideRoom3', 'GuideRoom4']);

/** The card rolls a player has had in the stage's levels before the room's, in level order. */
export function cardRollsBefore(map: BossRoomMap): CardRoll[] {
  const rooms = new Map(allRoomMaps().map((m) => [m.id, m.room]));
  const levels = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'RLLevelData.json'), 'utf8')) as Record<
    string,
    LevelRow
  >;
  const rows = Object.values(levels)
    .filter((r) => r.stage === map.stage && r.level < map.level)
    .sort((a, b) => a.level - b.level);
  const out: CardRoll[] = [];
  for (const r of rows) {
    const room = rooms.get(r.tmxFile?.[0] ?? -1) ?? 'HealingRoom';
    if (room === 'GuideRoom1' || (r.isDropItem && ROLLING_ROOMS.has(room))) out.push('level');
    else if (r.isDropItem && room === 'BossRoom') out.push('boss');
  }
  return out;
}

/**
 * The level of the starting suits a player wears into a stage: a newcomer's level-1 pieces in the first
 * stage, then a few levels of forging per stage won (each level adds about a fifth to the pieces' attack).
 */
export const GEAR_LEVEL_OF_STAGE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 5, 4: 8, 5: 11, 6: 18 };

/** The starting armour suit and weapon suit, with their pieces by body type. */
const STARTING_SUITS: ReadonlyArray<[suit: number, pieces: Array<[body: number, id: number]>]> = [
  [
    100,
    [
      [0, 1001],
      [1, 1002],
      [2, 1003],
    ],
  ],
  [200, [[3, 2001]]],
];

/** Writes the starting suits, owned at `level` and worn, into the signed-in record through its change patches. */
export function wearStartingSuits(level: number): void {
  const door = NetAgentManager.instance;
  for (const [suit, pieces] of STARTING_SUITS) {
    door.OnPlayerChange({
      param: `suits,${suit}`,
      data: {
        forgeLevel: 1,
        forgeEXP: 0,
        nextForgeEquipLevel: 1,
        nextForgeEquipID: pieces[0][1],
        equipmentBag: pieces.map(([, id]) => ({ id, level })),
      },
    });
    for (const [body, id] of pieces) door.OnPlayerChange({ param: `equipment,${body}`, data: id });
  }
}

export interface BossRoomOptions {
  seed: number;
  /** The hero carries the shipped invincibility buff. */
  invincible?: boolean;
  /** The autopilot steers the hero (with these options); without it he stands still. */
  pilot?: PilotOptions;
  /** Runs after the boot, before the run starts (e.g. to make a load fail). */
  beforeStart?: () => void;
  /** The hero comes with the build a player brings into the room (its cards picked by the pilot's taps). */
  build?: boolean;
}

export class BossRoomRun {
  /** Bus events of the level, with their frame (the per-frame ones left out). */
  readonly events: Array<{ frame: number; name: string }> = [];
  /** The boss the waves made, once made. */
  boss: BaseEnemy | null = null;
  /** Frames stepped since the level began. */
  frame = 0;
  /** The card rolls of the build, and how many of them ended in a card taken. */
  rolls: CardRoll[] = [];
  cardsTaken = 0;
  private readonly io;
  private readonly pilot: Autopilot | null;
  private readonly undo: Array<() => void> = [];
  private errorsFrom = 0;

  private constructor(
    readonly h: Harness,
    private readonly sink: MemorySink,
    readonly hook: GameTestHook,
    private readonly opts: BossRoomOptions,
  ) {
    const io = headlessIO(hook);
    // The boss as a player sees it (its health bar marks it), and the bio boss: whether it lies knocked down.
    this.io = {
      ...io,
      view: (paths: readonly string[]) => ({
        ...(io.view(paths) as PilotView),
        bosses: this.enemies()
          .filter((e) => e.isBoss)
          .map((e) => e.index),
        thrower: this.thrower(),
      }),
    };
    this.pilot = opts.pilot || opts.build ? new Autopilot(opts.pilot) : null;
    const every = new Set<string>([G.UPDATE_INPUT_DIR, G.UPDATE_TATGET_LINE, G.ON_FEVER_CHANGE]);
    this.undo.push(
      EventDispatcher.observeEmits((name) => {
        if (!every.has(name)) this.events.push({ frame: this.frame, name });
      }),
    );
  }

  /** Boots, starts the run at the room's level and steps until the level has begun. */
  static async start(map: BossRoomMap, opts: BossRoomOptions): Promise<BossRoomRun> {
    const { h, sink } = await bootOffline(opts.seed);
    // A player spends a while in the shelter: the effects it loads in the background are in by the run.
    await h.stepUntil(() => GameResLoader.instance.effectResIsDone, 60 * SECOND);
    const { hook, uninstall } = installGameTestHook({});
    const run = new BossRoomRun(h, sink, hook, opts);
    run.undo.push(uninstall);
    opts.beforeStart?.();
    const stage = StageManager.instance;
    if (opts.build) wearStartingSuits(GEAR_LEVEL_OF_STAGE[map.stage] ?? 1);
    run.errorsFrom = sink.records.length;
    run.undo.push(startRunAt(map));
    await h.stepUntil(
      () => stage.levelMapID === map.id && run.events.some((e) => e.name === G.ON_NEXT_LEVEL),
      30 * SECOND,
    );
    run.events.length = 0;
    if (opts.build) await run.rollCards(cardRollsBefore(map));
    return run;
  }

  /**
   * The stage's card rolls, one after another, each choice taken by the pilot's taps; a roll that drops
   * nothing ends with no card, as it does in its level.
   */
  private async rollCards(rolls: CardRoll[]): Promise<void> {
    const stage = StageManager.instance;
    this.rolls = rolls;
    for (const roll of rolls) {
      let done = false;
      const taken = this.events.filter((e) => e.name === G.ON_GET_ITEM).length;
      if (roll === 'boss') stage.RollBossRoomItem(() => (done = true), 0);
      else stage.RollItem(() => (done = true), 0);
      if (!(await this.step(30 * SECOND, () => done)))
        throw new Error(`the ${roll} card roll did not end (${this.rolls.length} rolls)`);
      if (this.events.filter((e) => e.name === G.ON_GET_ITEM).length > taken) this.cardsTaken += 1;
    }
  }

  close(): void {
    for (const f of this.undo.splice(0).reverse()) f();
  }

  /** Steps frames (the pilot deciding before each) until `until` holds after one, at most `frames`. */
  async step(frames: number, until?: () => boolean): Promise<boolean> {
    for (let i = 0; i < frames; i++) {
      if (this.pilot) await this.pilot.tick(this.io);
      this.h.step();
      await flush();
      this.frame += 1;
      if (this.opts.invincible) keepInvincible();
      this.boss ??= this.enemies().find((e) => e.isBoss) ?? null;
      if (until?.()) return true;
    }
    return false;
  }

  /** The live bio boss of the play, as the pilot reads a rock thrower. */
  private thrower(): ThrowerState | null {
    const play = CCBasePlay.play;
    if (!(play instanceof BaseCombatPlay)) return null;
    for (const index of play.enemys) {
      const e = play.GetEntity(index) as BaseEnemy | null;
      const c = e?.controller;
      if (!e || !(c instanceof BioBossBTController) || !e.node.active || DieManager.IsDead(e)) continue;
      const p = e.GetPosition();
      const r = c.bigRock;
      const rock =
        r && r.wispController instanceof BioBossBigRockController
          ? { x: r.node.x, y: r.node.y, mine: r.wispController.ownerType === RockOwner.Hero }
          : null;
      return { id: index, x: p.x, y: p.y, down: c.isDown, rock };
    }
    return null;
  }

  /** The live enemies of the play. */
  enemies(): BaseEnemy[] {
    const play = CCBasePlay.play;
    if (!(play instanceof BaseCombatPlay)) return [];
    const out: BaseEnemy[] = [];
    for (const index of play.enemys) {
      const e = play.GetEntity(index) as BaseEnemy | null;
      if (e && e.node.active && !DieManager.IsDead(e)) out.push(e);
    }
    return out;
  }

  get hero(): CombatHero | null {
    const play = CCBasePlay.play;
    return play instanceof AdventurePlay ? play.Hero : null;
  }

  /** Whether every wave of the room is out. */
  allReleased(): boolean {
    return EnemySpawnManager.instance.IsAllSpawnEnd();
  }

  /** The frame of the first bus event of that name, or -1. */
  at(name: string): number {
    return this.events.find((e) => e.name === name)?.frame ?? -1;
  }

  /** Error lines the game logged since the run's start. */
  errors(): string[] {
    return this.sink.records
      .slice(this.errorsFrom)
      .filter((r) => r.level >= LogLevel.ERROR)
      .map((r) => `[${r.tag}] ${r.text}`);
  }
}
