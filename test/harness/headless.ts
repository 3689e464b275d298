/**
 * Headless harness: boots the engine on files from disk with a manual wall clock and a seeded random
 * source, steps frames with a fixed dt, injects touches and keeps a trace tests can compare.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import {
  bootEngine,
  director,
  game,
  input,
  ManualClock,
  MemoryStorage,
  FaultyAssetSource,
  type AssetSource,
  type EngineOptions,
  type Scene,
} from '../../src/engine/index';
import { FileAssetSource } from '../../src/engine/node/FileAssetSource';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const RESOURCES = join(REPO_ROOT, 'assets', 'resources');

export interface HarnessOptions extends Partial<EngineOptions> {
  /** Folder of resources; defaults to the game's assets/resources. */
  root?: string;
  dt?: number;
}

/** Lets pending promise callbacks (asset reads, replies) run; no wall time passes. */
export function flush(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

export class Harness {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly source: FaultyAssetSource;
  readonly trace: string[] = [];
  dt: number;

  constructor(opts: HarnessOptions = {}) {
    this.clock = (opts.clock as ManualClock) ?? new ManualClock();
    this.storage = (opts.storage as MemoryStorage) ?? new MemoryStorage();
    const inner: AssetSource = opts.source ?? new FileAssetSource(opts.root ?? RESOURCES);
    this.source = new FaultyAssetSource(inner);
    this.dt = opts.dt ?? 1 / 60;
    bootEngine({
      ...opts,
      source: this.source,
      clock: this.clock,
      storage: this.storage,
      seed: opts.seed ?? 1,
      frameSize: opts.frameSize ?? { width: 750, height: 1334 },
    });
  }

  /** Steps `n` frames; the wall clock moves with them. */
  step(n = 1, dt = this.dt): void {
    for (let i = 0; i < n; i++) {
      this.clock.advance(dt * 1000);
      game.step(dt);
    }
  }

  /** Steps frames (letting promises settle between them) until `cond` holds; throws after `maxFrames`. */
  async stepUntil(cond: () => boolean, maxFrames = 600): Promise<number> {
    for (let i = 0; i < maxFrames; i++) {
      await flush();
      if (cond()) return i;
      this.step();
    }
    await flush();
    if (cond()) return maxFrames;
    throw new Error(`Condition not met within ${maxFrames} frames`);
  }

  /** Awaits a promise while stepping frames, so timers and delayed loads it depends on can run. */
  async settle<T>(p: Promise<T>, maxFrames = 600): Promise<T> {
    let done = false;
    let value: T | undefined;
    let error: unknown;
    p.then(
      (v) => {
        done = true;
        value = v;
      },
      (e) => {
        done = true;
        error = e;
      },
    );
    await this.stepUntil(() => done, maxFrames);
    if (error !== undefined) throw error;
    return value as T;
  }

  loadScene(name: string): Promise<Scene> {
    return this.settle(director.loadSceneAsync(name));
  }

  tap(x: number, y: number, id = 0): void {
    input.tap(x, y, id);
    this.step();
  }
  touch(phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id = 0): void {
    input.touch(phase, x, y, id);
  }
  /** Queues a key press or release (delivered in the next frame's input phase). */
  key(down: boolean, keyCode: number, key = ''): void {
    input.key(down, keyCode, key);
  }

  log(line: string): void {
    this.trace.push(line);
  }
}
