/**
 * A run for the battle-screen suites, headless: the entry scene's UI root with the shipped prefabs, the
 * shipped design tables, a combat play current with the managers bound to it, a stand-in hero (attributes
 * and HP, as the heal choice and the card service use them), a camera root, and the number and cell pools.
 */
import { vi } from 'vitest';
import { Node, Prefab, resources, type Node as NodeT } from '../../src/engine/index';
import { Sprite } from '../../src/engine/ui/index';
import { UButton } from '../../src/Core/Component/UButton';
import { BaseAPP } from '../../src/Core/BaseApp';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { bindGameManagers } from '../../src/Game/GamePlay/PlayManagers';
import { BaseCombatPlay, type CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { CameraManager } from '../../src/Game/Manager/GamePlayManager/CameraManager';
import { MagazineDataLoader, type MagazinePool } from '../../src/Game/DataLoader/MagazineDataLoader';
import { MagazineManager } from '../../src/Game/Manager/GamePlayManager/MagazineManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { bindShippedTables } from '../combat-base/tables';
import { recordClips } from '../harness/clips';
import { fakePlayRoot } from '../harness/playRoot';
import { tapNode } from '../start-screens/fixture';
import { uiStart, type UIStart } from '../ui-core/fixture';
import '../../src/Game/index';

export { tapNode };

export const DT = 0.05;

/** The stand-in battle hero: HP, the attributes a test sets, and the buffs the cards put on it. */
export interface TestHero {
  node: NodeT;
  curHp: number;
  maxHp: number;
  attrs: Record<string, number>;
  buffs: string[];
  character: { GetAttrB(name: string): number };
  buffState: { AddBuff(id: number): void; RemoveBuff(id: number): void };
}

export interface Battle {
  s: UIStart;
  play: BaseCombatPlay;
  hero: TestHero;
  camera: NodeT;
  /** Every bus event, as its name followed by the text of its first argument when it has one. */
  bus: string[];
  /** Clips played, as "node:clip". */
  clips: string[];
  /** Steps frames, the play's first; its clocks advance with them (game time only while it is not paused). */
  run(frames: number): void;
  show<T extends BaseUIForm>(entry: UIFormConfig, args?: unknown): Promise<T>;
}

let tablesBound = false;

export async function battle(): Promise<Battle> {
  UButton.lastTouchEndTime = 0;
  const s = await uiStart({ offline: true });
  if (!tablesBound) {
    bindShippedTables();
    tablesBound = true;
  }
  const heroNode = new Node('BattleHero');
  heroNode.group = 'Avatar';
  const hero: TestHero = {
    node: heroNode,
    curHp: 50,
    maxHp: 200,
    attrs: { MAX_HP: 200, RECOVER_EFFICIENCY: 1 },
    buffs: [],
    character: { GetAttrB: (name) => hero.attrs[name] ?? 0 },
    buffState: {
      AddBuff: (id) => void hero.buffs.push(`+${id}`),
      RemoveBuff: (id) => void hero.buffs.push(`-${id}`),
    },
  };
  const play = new BaseCombatPlay(fakePlayRoot({ player: { GetUnlockMagazine: () => [] } as never }));
  play.Timer = TimerUtil.instance;
  play.AddEventListener();
  play.Hero = hero as unknown as CombatHero;
  CCBasePlay.instance = { instance: play } as unknown as CCBasePlay;
  bindGameManagers({ instance: play });
  const camera = new Node('CameraRefeNode');
  CameraManager.instance.cameraRoot = camera;
  SystemParaManager.instance.Reset();
  MagazineManager.instance.ResetMagazineData();

  const bus: string[] = [];
  const stop = EventDispatcher.observeEmits((name, args) =>
    bus.push(args.length && typeof args[0] !== 'object' ? `${name} ${String(args[0])}` : name),
  );
  afterEachStops.push(stop);
  const clips = recordClips();
  return {
    s,
    play,
    hero,
    camera,
    bus,
    clips,
    run(frames) {
      for (let i = 0; i < frames; i++) {
        play.OnUpdate(DT);
        s.h.step(1, DT);
      }
    },
    async show<T extends BaseUIForm>(entry: UIFormConfig, args?: unknown) {
      const form = await s.h.settle(s.ui.show(entry, args));
      if (!form) throw new Error(`${entry.name} was not shown`);
      s.h.step();
      return form as T;
    },
  };
}

/** Listeners of the bus observer, dropped by `dropObservers` after each test. */
const afterEachStops: Array<() => void> = [];
export function dropObservers(): void {
  for (const stop of afterEachStops.splice(0)) stop();
  CCBasePlay.instance = null;
  vi.restoreAllMocks();
}

/** Loads a prefab and fills the named plain pool with copies. */
export async function fillPool(b: Battle, path: string, name: string, count: number): Promise<void> {
  const prefab = await b.s.h.settle(resources.loadAsync(path, Prefab));
  PoolManager.instance.getPool(name, prefab)!.SetSize(count);
}

/** A stand-in for the channel SDK's rewarded video: each call answers as `complete` says. */
export function fakeVideo(complete: () => boolean): { shown: number } {
  const seen = { shown: 0 };
  const sdk = {
    showRewardedVideoAd(_key: unknown, ok: () => void, fail: () => void) {
      seen.shown++;
      if (complete()) ok();
      else fail();
      return true;
    },
  };
  BaseAPP.instance = { sdkManager: sdk } as unknown as BaseAPP;
  return seen;
}

/** A node below a form by its path, failing loudly. */
export function part(form: BaseUIForm, path: string): NodeT {
  const n = form.node.getChildByPath(path);
  if (!n) throw new Error(`${form.name} has no ${path}`);
  return n;
}

/** Waits (stepping frames, never sleeping) until the sprite at `path` below `root` shows `frame`. */
export async function frameOf(b: Battle, root: NodeT, path: string, frame: string): Promise<string> {
  const sprite = root.getChildByPath(path)?.getComponent(Sprite);
  if (!sprite) throw new Error(`no sprite at ${path}`);
  await b.s.h.stepUntil(() => sprite.frame === frame, 120).catch(() => undefined);
  return sprite.frame;
}

/** Sets the cards the run may offer, group by group (the pools a run's start lays, made small). */
export function offerable(groups: Record<number, number[]>): void {
  const pool: MagazinePool = new Map();
  for (const [g, ids] of Object.entries(groups))
    pool.set(Number(g), new Map(ids.map((id) => [id, MagazineDataLoader.GetData(id)!])));
  MagazineManager.instance.canRollData = pool;
}
