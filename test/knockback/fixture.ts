/**
 * Creatures for the crash-motion suite, in the movement suites' world: a creature with real buffs and
 * movement, attributes from a table the test sets, and a controller that can be put into Fallback, carries a
 * crash priority and its own fallback flag, and records its crash hooks.
 */
import { expect } from 'vitest';
import { CircleCollider, ccclass, Fsm } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { BaseCreature } from '../../src/Game/GamePlay/Entity/BaseCreature';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import {
  AttributeMod,
  AttributeModType,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/AttributeMod';
import type { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import {
  EntityController,
  type Velocity,
} from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { FixtureAttributes, body, entityNode, world as movementWorld, type World } from '../movement/fixture';

/** A hook that replaces the results it decides, or none to keep them. */
export type CrashHook = (after: [Velocity, Velocity]) => [Velocity, Velocity];

export class CrashController extends EntityController {
  priority = 0;
  normalFallBack = true;
  hook: CrashHook | null = null;
  /** "<own name> own-before → other-after", one line per hook call. */
  trace: string[] = [];

  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addTransition(Fsm.ANY, [EntityState.Idle, EntityState.Fallback]);
  }
  override get crashPriority(): number {
    return this.priority;
  }
  override isNormalFallBack(): boolean {
    return this.normalFallBack;
  }
  override HandleCrashMotionResult(
    myBefore: Velocity,
    myAfter: Velocity,
    otherBefore: Velocity,
    otherAfter: Velocity,
    me: BaseEntity,
    other: BaseEntity,
  ): [Velocity, Velocity] {
    this.trace.push(`${me.node.name} vs ${other.node.name}`);
    const result = super.HandleCrashMotionResult(myBefore, myAfter, otherBefore, otherAfter, me, other);
    return this.hook ? this.hook(result) : result;
  }
}

@ccclass('KnockbackCreature')
export class Creature extends BaseCreature {
  attrs: Record<string, number> = { MASS: 10, CRASH_ENERGY_COST: 0, MIN_FALLBACK_VELO: 0 };
  override InitCharactor(): void {
    this.SetEntityComponent('character', new FixtureAttributes(this.attrs));
  }
  override InitController(): void {
    this.SetEntityComponent('controller', new CrashController(this));
  }
  /** No HP bar in this world. */
  override setupHp(): void {}
  override get minFallbackVelocity(): number {
    return this.attrs.MIN_FALLBACK_VELO ?? 0;
  }
  get crash(): CrashController {
    return this.controller as CrashController;
  }
  get buffs(): EntityBuff {
    return this.buffState as EntityBuff;
  }
  /** Into Fallback, sliding along `dir` (a unit vector) at `speed`. */
  slide(dir: Velocity, speed: number): this {
    this.crash.StateGo(EntityState.Fallback);
    this.movement!.SetFallbackVelocity(dir, speed);
    return this;
  }
  /** A buff multiplier on an attribute: its value in force becomes base × (1 + mul). */
  buffMul(name: string, mul: number): void {
    this.buffs.ChangeAttributeMod(new AttributeMod(name), AttributeMod.Part(name, AttributeModType.MUL, mul));
  }
}

export interface CrashWorld extends World {
  /** A creature of body radius `radius` at (x, y), standing (in Idle after one frame) with that gauge. */
  creature(name: string, x: number, y: number, opts?: { radius?: number; gauge?: number }): Creature;
}

/** The slide as a velocity. */
export const slideOf = (e: BaseEntity): Velocity => {
  const m = e.movement!;
  return { x: m.fallBackDir.x * m.fallBackSpeed, y: m.fallBackDir.y * m.fallBackSpeed };
};

export const near = (v: Velocity, x: number, y: number): void => {
  expect(v.x).toBeCloseTo(x, 9);
  expect(v.y).toBeCloseTo(y, 9);
};

export function crashWorld(): CrashWorld {
  const w = movementWorld();
  const register = <E extends BaseEntity>(e: E, x: number, y: number): E => {
    e.node.setPosition(x, y);
    w.layer.addChild(e.node);
    w.play.addEntity(e);
    return e;
  };
  return {
    ...w,
    creature(name, x, y, opts = {}) {
      const node = entityNode(name);
      node.group = 'Enemy';
      body(node, 'EnemyP').addComponent(CircleCollider).radius = opts.radius ?? 20;
      const c = register(node.addComponent(Creature), x, y);
      c.crash.StateGo(EntityState.Born);
      c.burstGauge = opts.gauge ?? 0;
      return c;
    },
  };
}
