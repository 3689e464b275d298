/**
 * The entity suites' stage: the presentation stage (engine on the shipped resources, the entity layer, a
 * combat play on the game's timers, the effect rows and manager bindings) with the test entity kind of the
 * prefab generator, spawned as `LifeEntity`: a kind with a recording controller and the effects component
 * that goes back to the pool "TestEntity".
 */
import { Prefab, resources, type Node } from '../../src/engine/index';
import { ccclass } from '../../src/engine/index';
import { PoolManager, type Pool } from '../../src/Core/Pool/PoolManager';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { EntityEffects } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityEffects';
import type { EntityState } from '../../src/common/EntityType';
import type { StateEventData } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { stage, type Stage } from '../presentation/fixture';

export const KIND_PATH = 'Prefab/Test/TestEntity';
export const POOL = 'TestEntity';

/** A controller that writes what it hears into its entity's trace. */
export class TraceController extends EntityController {
  override OnEnterIdle(prev: EntityState, data?: StateEventData): boolean {
    (this.owner as LifeEntity).trace.push('enter Idle');
    return super.OnEnterIdle(prev, data);
  }
  override OnHPChange(old: number): void {
    (this.owner as LifeEntity).trace.push(`controller OnHPChange ${old}`);
  }
}

@ccclass('LifeEntity')
export class LifeEntity extends BaseEntity {
  trace: string[] = [];
  afterInits = 0;
  updates = 0;
  returns = 0;

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitController();
    this.InitEffect();
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new TraceController(this));
  }
  override InitEffect(): void {
    this.SetEntityComponent('effects', new EntityEffects(this));
  }
  override AfterInit(): void {
    super.AfterInit();
    this.afterInits += 1;
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this.isAtkPause) return;
    this.updates += 1;
    this.UpdateEntityComponent(dt);
  }
  override returnToPool(): void {
    super.returnToPool();
    this.returns += 1;
    for (const c of this.entityComponents.values()) c.OnEntityReturnPool();
    this.PutNodeToPool(PoolManager.instance.getPool(POOL));
  }
}

export interface EntityStage extends Stage {
  pool: Pool;
  /** A node of the kind from its pool, with its entity component. */
  take(): LifeEntity;
  /** One taken, put in the entity layer and registered with the play. */
  live(): LifeEntity;
}

/** A generated kind's prefab with its root component replaced by `kind` (the clips load with the shipped one). */
export async function kindPrefab(s: Stage, kind = 'LifeEntity', path = KIND_PATH): Promise<Prefab> {
  const shipped = await s.h.settle(resources.loadAsync(path, Prefab));
  const p = new Prefab();
  p.doc = structuredClone(shipped.doc);
  p.doc.root.components![0].type = kind;
  p.bundle = shipped.bundle;
  return p;
}

export async function entityStage(size = 4): Promise<EntityStage> {
  const s = await stage();
  const pool = PoolManager.instance.getPool(POOL, await kindPrefab(s))!;
  pool.SetSize(size);
  const take = () => pool.get().getComponent(LifeEntity)!;
  const live = () => {
    const e = take();
    s.entities.addChild(e.node);
    s.play.addEntity(e);
    return e;
  };
  return { ...s, pool, take, live };
}

/** The entity component of a node. */
export const entityOf = (node: Node): LifeEntity => node.getComponent(LifeEntity)!;
