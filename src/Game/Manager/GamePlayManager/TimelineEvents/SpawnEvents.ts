/**
 * Timeline handlers that spawn: wisps (projectiles and areas), the warning line, map objects and enemies.
 * They answer Success whether or not something was made (the factories log what they cannot make).
 *
 * Two operations exist only on some enemy kinds: the gun of the turrets (`GetGunWorldPos`, used with
 * `AddDir`) and the director's own summons (`producedEnemy`, used with `bornOffset`). A row that asks an
 * enemy for one it lacks is logged once; the wisp or object is then born at `BornPos`, and no enemy is
 * released.
 */
import { Vec2 } from '../../../../engine/index';
import { DeepCopy } from '../../../../Core/CoreUtil';
import { EntityState } from '../../../../common/EntityType';
import { BaseEntity } from '../../../GamePlay/Entity/BaseEntity';
import { ActionState } from '../../../GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { EntityController } from '../../../GamePlay/Entity/EntityController/EntityController';
import { addEntityTimer } from '../../../GamePlay/Effect/GameTimer';
import { EnemySpawnManager } from '../EnemySpawnManager';
import { MapManager } from '../MapManager';
import { WispManager } from '../WispManager';
import { TimelineEventHandler } from '../TimelineEventHandler';

const { Success } = ActionState;

/** The wisp row of the warning line. */
export const WARNING_LINE_WISP = 10001;
/** Seconds after its birth at which a pushed map object is pushed. */
export const MAP_OBJECT_PUSH_DELAY = 0.05;

/** A turret's gun: its position in the play's entity layer and the unit vector of its aim. */
export interface GunWorldPos {
  pos: { x: number; y: number };
  dir: { x: number; y: number };
}

interface GunController {
  GetGunWorldPos(): GunWorldPos;
}

interface ProducingController {
  producedEnemy(): void;
}

function hasGun(c: EntityController | null): c is EntityController & GunController {
  return !!c && typeof (c as Partial<GunController>).GetGunWorldPos === 'function';
}

function producesEnemies(c: EntityController | null): c is EntityController & ProducingController {
  return !!c && typeof (c as Partial<ProducingController>).producedEnemy === 'function';
}

/** The level of an enemy (0 for an entity without one). */
function levelOf(e: BaseEntity): number {
  const level = (e as { level?: unknown }).level;
  return typeof level === 'number' ? level : 0;
}

/** Handlers that may place what they make ahead of the enemy's gun. */
abstract class GunSpawnEvent extends TimelineEventHandler {
  /** The enemy's gun now; none (logged once) for an enemy without one. */
  protected Gun(): GunWorldPos | null {
    const controller = this.enemy.controller;
    if (hasGun(controller)) return controller.GetGunWorldPos();
    this.Fault('gun', 'the enemy has no gun (GetGunWorldPos): AddDir is ignored');
    return null;
  }

  /** `distance` units ahead of the gun, or none without a gun. */
  protected AheadOfGun(distance: number): Vec2 | null {
    const gun = this.Gun();
    if (!gun) return null;
    return new Vec2(gun.pos.x + gun.dir.x * distance, gun.pos.y + gun.dir.y * distance);
  }
}

/**
 * A wisp of row `id`, given a copy of the param in which `Owner`, `Target`, `BornPos`, `TargetPos`,
 * `TargetDirection` and `LifeTime`, where set, are replaced by what they name (`Owner` and `Target` are none
 * once their entity is gone), and with `AddDir` the born position that far ahead of the enemy's gun.
 */
export class CreateWisp extends GunSpawnEvent {
  override Start(): ActionState {
    const init = DeepCopy(this.param) as Record<string, unknown>;
    if (this.Has('Owner')) init.Owner = this.Ent('Owner');
    if (this.Has('BornPos')) init.BornPos = this.Pos('BornPos');
    if (this.Has('Target')) init.Target = this.Ent('Target');
    if (this.Has('TargetPos')) init.TargetPos = this.Pos('TargetPos');
    if (this.Has('TargetDirection')) init.TargetDirection = this.Dir('TargetDirection');
    if (this.Has('LifeTime')) init.LifeTime = this.Always('LifeTime');
    if (this.Has('AddDir')) {
      const born = this.AheadOfGun(this.Always('AddDir'));
      if (born) init.BornPos = born;
    }
    WispManager.instance.CreateWisp(this.Always('id'), init);
    return Success;
  }
}

/** The warning line: a strip `Width` wide from `BornPos` to `TargetPos` that lives `LifeTime` ms. */
export class CreateWarningLine extends TimelineEventHandler {
  override Start(): ActionState {
    const init = DeepCopy(this.param) as Record<string, unknown>;
    init.BornPos = this.Pos('BornPos');
    init.TargetPos = this.Pos('TargetPos');
    init.Width = this.Always('Width');
    init.LifeTime = this.Always('LifeTime');
    WispManager.instance.CreateWisp(WARNING_LINE_WISP, init);
    return Success;
  }
}

/**
 * A map object of row `id` at the origin, at `BornPos`, or with `AddDir` that far ahead of the gun. With
 * `PushForce`, 0.05 s later it is knocked along the gun's aim of that moment at `Speed` and slides away; the
 * push is dropped when the object or the enemy has ended its life meanwhile.
 */
export class CreateMapObject extends GunSpawnEvent {
  override Start(): ActionState {
    let point = this.Has('BornPos') ? this.Pos('BornPos') : new Vec2();
    if (this.Has('AddDir')) point = this.AheadOfGun(this.Always('AddDir')) ?? point;
    const made = MapManager.instance.CreateMapObject(this.Always('id'), point);
    const force = this.Raw('PushForce');
    if (made instanceof BaseEntity && force) this.PushLater(made, force, this.Raw('Speed'));
    return Success;
  }

  private PushLater(obj: BaseEntity, force: number, speed: number): void {
    const caster = this.enemy;
    const casterLife = caster.lifeToken;
    const controller = caster.controller;
    if (!hasGun(controller)) {
      this.Fault(
        'push gun',
        'the enemy has no gun (GetGunWorldPos) to push map object %s along',
        obj.node.name,
      );
      return;
    }
    addEntityTimer(obj, MAP_OBJECT_PUSH_DELAY, () => {
      if (caster.lifeToken !== casterLife) return;
      const { dir } = controller.GetGunWorldPos();
      obj.movement?.SetFallbackVelocity(dir, speed);
      obj.controller?.StateGo(EntityState.Hurt, {
        obliger: null,
        receiver: obj,
        type: '',
        dmg: 0,
        pushForce: force,
      });
    });
  }
}

/**
 * Enemies: with `bornOffset` above 0 the enemy makes its own summons; otherwise one enemy of row `id` at the
 * enemy's level plus `levelOffset`, at the position `bornPos`.
 */
export class ReleaseEnemy extends TimelineEventHandler {
  override Start(): ActionState {
    if (this.Optional('bornOffset') > 0) {
      const controller = this.enemy.controller;
      if (producesEnemies(controller)) controller.producedEnemy();
      else this.Fault('producer', 'the enemy makes no summons of its own (producedEnemy)');
      return Success;
    }
    const level = levelOf(this.enemy) + this.Optional('levelOffset');
    EnemySpawnManager.instance.SummonEnemy(this.Always('id'), level, this.Pos('bornPos'));
    return Success;
  }
}
