/**
 * A boss room played headless: the program booted offline into the shelter, then a run of the stage whose
 * level first draws the room's map, started at that level (the run's set-up draws the map for it and the
 * run begins there), so the level loads, preloads and plays through the stage and its boss room handler
 * as in a run. The hero may carry the invincibility buff and be steered by the autopilot; without the
 * pilot he stands where the level put him. The frames are 1/60 s of game and wall time each.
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
import { Autopilot, type PilotOptions } from './autopilot';
import { flush, type Harness } from './headless';
import { bootOffline, headlessIO, keepInvincible } from './replay';
import { allRoomMaps, startRunAt } from './room-run';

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

export interface BossRoomOptions {
  seed: number;
  /** The hero carries the shipped invincibility buff. */
  invincible?: boolean;
  /** The autopilot steers the hero (with these options); without it he stands still. */
  pilot?: PilotOptions;
  /** Runs after the boot, before the run starts (e.g. to make a load fail). */
  beforeStart?: () => void;
}

export class BossRoomRun {
  /** Bus events of the level, with their frame (the per-frame ones left out). */
  readonly events: Array<{ frame: number; name: string }> = [];
  /** The boss the waves made, once made. */
  boss: BaseEnemy | null = null;
  /** Frames stepped since the level began. */
  frame = 0;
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
    this.io = headlessIO(hook);
    this.pilot = opts.pilot ? new Autopilot(opts.pilot) : null;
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
    run.errorsFrom = sink.records.length;
    run.undo.push(startRunAt(map));
    await h.stepUntil(
      () => stage.levelMapID === map.id && run.events.some((e) => e.name === G.ON_NEXT_LEVEL),
      30 * SECOND,
    );
    run.events.length = 0;
    return run;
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
