/**
 * The stage of the animator and creature suites: the presentation stage with the shader materials loaded, a
 * pool of HP bars, and the generated test kinds spawned with their root component replaced by a test class.
 * Spawned entities come from the pool "Creature" + the class's name, which is also their `poolName`.
 */
import { EntityMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EntityMovement';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EntityAnimator';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { CreaturePoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { MaterialManager } from '../../src/Core/JsonConfig/MaterialManager';
import { EntityState } from '../../src/common/EntityType';
import { Fsm, Vec2, ccclass, type Node } from '../../src/engine/index';
import { fillPool, stage, type Stage } from '../presentation/fixture';
import { flush } from '../harness/headless';
import { kindPrefab } from '../entity/fixture';

export const CREATURE = 'Prefab/Test/TestCreature';
export const MAP_OBJECT = 'Prefab/Test/TestMapObject';
export const NPC = 'Prefab/Test/TestNpc';
export const LINK_WISP = 'Prefab/Test/TestLinkWisp';
export const PARTICLE_ENTITY = 'Prefab/Test/TestEntity';

/** The movement with a last velocity the test sets, and a record of the obstacle hits it hears. */
export class VelocityMovement extends EntityMovement {
  velocity = { x: 0, y: 0 };
  hits: BaseEntity[] = [];
  override GetLastVelocity(): Vec2 {
    return new Vec2(this.velocity.x, this.velocity.y);
  }
  override HitObstacleWhenMove(other: BaseEntity): void {
    this.hits.push(other);
    super.HitObstacleWhenMove(other);
  }
}

/** A controller the test moves between Idle, Move and Attack, with the weapon facing hero animators read. */
export class StateController extends EntityController {
  weaponFace = 1;
  override InitFsm(): void {
    super.InitFsm();
    const S = EntityState;
    this.fsm.addTransition(Fsm.ANY, [S.Idle, S.Move, S.Attack]);
  }
  GetWeaponFace(): number {
    return this.weaponFace;
  }
}

export type AnimatorOf = (host: AnimatorHost) => EntityAnimator;

/**
 * An entity with a state the test sets, a movement whose last velocity the test sets, and the animator the
 * test picks; it carries what each animator kind reads of its owner.
 */
@ccclass('AnimatorHost')
export class AnimatorHost extends BaseEntity {
  makeAnimator: AnimatorOf = (h) => new EntityAnimator(h, h.node, h.spr);
  data: { adaptionObj?: boolean } | null = null;
  dataParam: Record<string, unknown> | null = null;
  get sprAtkRangeM(): Node | null {
    return this.node.getChildByPath('SprAtkRangeNode/SprAtkRangeM');
  }
  override get controller(): StateController | null {
    return super.controller as StateController | null;
  }
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('controller', new StateController(this));
    this.SetEntityComponent('movement', new VelocityMovement(this));
    this.SetEntityComponent('animator', this.makeAnimator(this));
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
  get velocity(): { x: number; y: number } {
    return (this.movement as VelocityMovement).velocity;
  }
  set velocity(v: { x: number; y: number }) {
    (this.movement as VelocityMovement).velocity = v;
  }
  go(state: EntityState): void {
    this.controller!.StateGo(state);
  }
}

export interface CreatureStage extends Stage {
  /**
   * Steps frames as the plays do: the play's timers, then (unless paused) every initialised entity in
   * index order, then the engine's frame (animations, tweens, collisions), then the play's late update.
   */
  step(n?: number, dt?: number): void;
  /**
   * A copy of a generated kind with its root component replaced by the class registered as `name`, taken
   * from the pool "Creature" + name, put in the entity layer and registered with the play (the stage's
   * unless given) after `prepare`.
   */
  spawn<T extends BaseEntity>(
    path: string,
    name: string,
    prepare?: (e: T) => void,
    play?: BasePlay,
  ): Promise<T>;
}

/** `managers` runs in each step after the entities, as the play's managers do (the weapon manager, say). */
export async function creatureStage(opts: { managers?: (dt: number) => void } = {}): Promise<CreatureStage> {
  const s = await stage();
  await s.h.settle(MaterialManager.instance.PreloadRes());
  await fillPool(s.h, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 6, true);
  const pools = new Map<string, Pool>();
  const spawn = async <T extends BaseEntity>(
    path: string,
    name: string,
    prepare?: (e: T) => void,
    play: BasePlay = s.play,
  ) => {
    let pool = pools.get(name);
    if (!pool) {
      pool = CreaturePoolManager.getPool(name, await kindPrefab(s, name, path))!;
      pools.set(name, pool);
    }
    const node = pool.get();
    // Pools are filled ahead of play: the sprite frames have loaded by the time a node is taken.
    await flush();
    const e = node.getComponent(name) as T;
    e.poolName = name;
    prepare?.(e);
    s.entities.addChild(node);
    play.addEntity(e);
    return e;
  };
  const step = (n = 1, dt = s.h.dt) => {
    for (let i = 0; i < n; i++) {
      s.play.OnUpdate(dt);
      if (!s.play.isGamePause)
        for (const index of [...s.play.entities.keys()].sort((a, b) => a - b)) {
          const e = s.play.entities.get(index) as BaseEntity | undefined;
          if (e?.isEntityInited) e.onUpdate(dt);
        }
      opts.managers?.(dt);
      s.h.step(1, dt);
      s.play.OnLateUpdate(dt);
    }
  };
  return { ...s, step, spawn };
}
