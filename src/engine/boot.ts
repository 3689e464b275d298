/** Puts the engine in a known state on a platform's sources. Hosts (browser, headless harness) call it once. */
import { director, type EngineSystem } from './Director';
import { game } from './game';
import { view } from './View';
import { input } from './Input';
import { random } from './Random';
import { setWallClock, type WallClock } from './Clock';
import { sys, type SystemInfo } from './sys';
import type { KeyValueStorage } from './Storage';
import { MemoryStorage } from './Storage';
import { resources, setBundleSource } from './assets/AssetManager';
import type { AssetSource } from './assets/AssetSource';
import { native, type NativeBridge } from './NativeBridge';
import { hotUpdatePlatform, type HotUpdatePlatform } from './hotupdate/AssetsManager';
import { collisionManager } from './collision/CollisionManager';
import { physicsManager } from './collision/PhysicsManager';
import { logging } from './Logger';

export interface EngineOptions {
  source: AssetSource;
  clock: WallClock;
  seed?: number;
  storage?: KeyValueStorage;
  system?: Partial<SystemInfo>;
  frameSize?: { width: number; height: number };
  nativeBridge?: NativeBridge | null;
  /** The assets manager and file utilities of hot update (native builds and their test substitute). */
  hotUpdate?: HotUpdatePlatform | null;
  /** Extra systems (renderer, audio, collision...) to register. */
  systems?: EngineSystem[];
}

/** Systems other engine modules add at every boot (animation, tweens, collision...). */
export const bootSystems: Array<() => EngineSystem> = [
  () => physicsManager.reset(),
  () => collisionManager.reset(),
];

export function bootEngine(opts: EngineOptions): void {
  logging.resetRepeats();
  director.reset();
  game.reset();
  view.reset();
  input.reset();
  random.seed(opts.seed ?? 1);
  setWallClock(opts.clock);
  sys.localStorage = opts.storage ?? new MemoryStorage();
  if (opts.system) sys.configure(opts.system);
  if (opts.frameSize) view.setFrameSize(opts.frameSize.width, opts.frameSize.height);
  native.install(opts.nativeBridge ?? null);
  hotUpdatePlatform.install(opts.hotUpdate ?? null);
  setBundleSource(resources, opts.source);
  director.registerSystem(input);
  for (const make of bootSystems) director.registerSystem(make());
  for (const s of opts.systems ?? []) director.registerSystem(s);
}
