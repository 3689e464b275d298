/**
 * A headless battle stage for the presentation suites: the engine on the shipped resources, a scene with
 * the entity layer and a camera root, a combat play on the game's timer service, the effect rows, and pools filled
 * from the generated prefabs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Node, Prefab, Scene, director, resources } from '../../src/engine/index';
import { Camera } from '../../src/engine/camera/index';
import '../../src/engine/ui/index';
import { EffectPoolManager, PoolManager } from '../../src/Core/Pool/PoolManager';
import { EffectDataLoader } from '../../src/Game/DataLoader/EffectDataLoader';
import { BasePlay, type PlayEntity, type PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseCombatPlay, type CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import '../../src/Game/GamePlay/Effect/index';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { ParticleManager } from '../../src/Game/Manager/GamePlayManager/ParticleManager';
import { CameraManager } from '../../src/Game/Manager/GamePlayManager/CameraManager';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { Harness, RESOURCES } from '../harness/headless';

export interface Stage {
  h: Harness;
  scene: Scene;
  root: Node;
  entities: Node;
  cameraRoot: Node;
  play: BaseCombatPlay;
  /** The play's game timers (the game's timer service). */
  timers: TimerUtil;
  /** Steps frames; the play (and so its game timers) runs each frame. */
  step(n?: number, dt?: number): void;
  /** A hero node registered as the play's hero. */
  hero: Node;
  /** The layer the HP bars hang in (a run shows the HP-bar form for it). */
  hpBars: Node;
}

const EFFECT_ROWS = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'EffectsData.json'), 'utf8'));

export function loadEffectRows(): void {
  EffectDataLoader.dataCache.clear();
  EffectDataLoader.dataCacheName.clear();
  for (const [id, row] of Object.entries(EFFECT_ROWS)) {
    const rec = EffectDataLoader.GetEffectData(Number(id), row as Record<string, any>);
    EffectDataLoader.dataCache.set(rec.id, rec);
    EffectDataLoader.dataCacheName.set(rec.name, rec);
  }
}

export async function stage(): Promise<Stage> {
  const h = new Harness();
  PoolManager.instance.pools.clear();
  const scene = new Scene('Home');
  const root = new Node('Canvas');
  scene.addChild(root);
  const game = new Node('GameNode');
  root.addChild(game);
  const entities = new Node('Entities');
  game.addChild(entities);
  const hpBars = new Node('HpBars');
  root.addChild(hpBars);
  const cameraRoot = new Node('CameraRefeNode');
  root.addChild(cameraRoot);
  const camNode = new Node('Main Camera');
  cameraRoot.addChild(camNode);
  camNode.addComponent(Camera);
  director.runSceneImmediate(scene);

  const ccbase = { node: root, player: null } as unknown as PlayRoot;
  const play = new BaseCombatPlay(ccbase);
  // The play runs on the game's timer service; a stage starts with none pending from an earlier one.
  const timers = TimerUtil.instance;
  timers.timerList.clear();
  timers.unregulatedtimerList.clear();
  play.OnLoadInitRes();
  const hero = new Node('BattleHero');
  hero.group = 'Avatar';
  hero.setContentSize(100, 120);
  entities.addChild(hero);
  play.Hero = { node: hero, height: 120, width: 100 } as unknown as CombatHero;
  BasePlay.mapLists = () => ({ borderStaticWalls: [], staticWalls: [], dynamicObjs: [], deepGrooves: [] });

  const managerRoot = { instance: play, node: root };
  EffectManager.instance.InitCCBase(managerRoot);
  EffectManager.instance.DeathBloodList = [];
  EffectManager.instance.fadingMarks = [];
  ParticleManager.instance.InitCCBase(managerRoot);
  CameraManager.instance.InitCCBase(managerRoot);
  CameraManager.instance.Init(cameraRoot);
  HpBarManager.instance.InitCCBase(managerRoot);
  HpBarManager.instance.Init();
  HpBarManager.instance.hpBarUI = hpBars;
  loadEffectRows();
  const step = (n = 1, dt = h.dt) => {
    for (let i = 0; i < n; i++) {
      play.OnUpdate(dt);
      h.step(1, dt);
    }
  };
  return { h, scene, root, entities, cameraRoot, play, timers, step, hero, hpBars };
}

/** Loads a prefab and fills an effect pool (or a plain pool) with copies. */
export async function fillPool(
  h: Harness,
  path: string,
  name: string,
  count: number,
  plain = false,
): Promise<void> {
  const prefab = await h.settle(resources.loadAsync(path, Prefab));
  const pool = plain ? PoolManager.instance.getPool(name, prefab) : EffectPoolManager.getPool(name, prefab);
  pool!.SetSize(count);
}

export async function fillEffect(h: Harness, name: string, count = 3): Promise<void> {
  const row = EffectDataLoader.GetDataByName(name)!;
  await fillPool(h, 'Prefab/Effect/' + row.res, row.res, count);
}

export async function fillDeathPools(h: Harness): Promise<void> {
  await fillPool(h, 'Prefab/Effect/DeathEffect/DynamicDeathEffect', 'DynamicDeathEffect', 40);
  for (let m = 1; m <= 8; m++)
    await fillPool(h, 'Prefab/Effect/DeathEffect/SpriteDeathEffect' + m, 'SpriteDeathEffect' + m, 10);
}

export type { PlayEntity };
