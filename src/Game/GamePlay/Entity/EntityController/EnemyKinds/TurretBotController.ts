/**
 * The turrets: static robots that never walk. Ten times a second, in every state (firing and dying
 * included), each turns its "gun" and "sprSpark" (drawn pointing up) towards the hero; every
 * "ATTACK_PREPARA_TIME" seconds of Idle it fires slot 0, and Idle waits a full period again after the skill.
 * Timeline events that place what they create ahead of the gun ("AddDir") ask `GetGunWorldPos`.
 * `TurretController` is the family; the turret bot (row 32) is the plain one, the other two supply slot 0
 * when Attack is entered without one.
 */
import { Logger, type Node } from '../../../../../engine/index';
import { EntityState } from '../../../../../common/EntityType';
import type { GunWorldPos } from '../../../../Manager/GamePlayManager/TimelineEvents/SpawnEvents';
import { EnemyActionController } from '../EnemyActionController';
import { AttackIndexOf, type AttackInfo } from '../EnemyController';
import type { StateEventData } from '../EntityController';
import type { ChaseTarget } from './KindKit';

const log = new Logger('TurretController');
const S = EntityState;

/** Seconds between two aims. */
export const AIM_PERIOD = 0.1;
const FIRE: AttackInfo = { index: 0 };

/** The angle in degrees of (x, y), in (−180, 180]. */
export function AimAngle(x: number, y: number): number {
  const a = (Math.atan2(y, x) * 180) / Math.PI;
  return a === -180 ? 180 : a;
}

export class TurretController extends EnemyActionController {
  target: ChaseTarget | null = null;
  /** Seconds between two shots, "ATTACK_PREPARA_TIME" at the reset; the firing timer counts Idle. */
  period = 0;
  fireTimer = 0;
  /** Degrees from the turret to the hero, in (−180, 180]. */
  targetAngle = 0;
  aimTimer = 0;
  readonly reLocatedTime = AIM_PERIOD;

  override Reset(): void {
    super.Reset();
    const enemy = this.owner;
    this.period = enemy.character?.GetAttrB('ATTACK_PREPARA_TIME') ?? 0;
    this.fireTimer = 0;
    this.targetAngle = 0;
    this.aimTimer = 0;
    this.isRobot = true;
    this.target = enemy.play?.GetHero() ?? null;
    enemy.animator?.Play('Idle');
    this.ReLocatedTarget();
  }

  get gun(): Node | null {
    return this.owner.spr?.getChildByName('gun') ?? null;
  }

  get spark(): Node | null {
    return this.owner.spr?.getChildByName('sprSpark') ?? null;
  }

  override EnterIdle(prev: EntityState, data?: StateEventData): void {
    super.EnterIdle(prev, data);
    this.owner.animator?.Play('Idle');
    this.fireTimer = 0;
  }

  override UpdateIdle(dt: number): void {
    this.fireTimer += dt;
    if (this.fireTimer < this.period || !this.target) return;
    this.StateGo(S.Attack, FIRE);
    this.fireTimer = 0;
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.aimTimer += dt;
    if (this.aimTimer >= this.reLocatedTime) this.ReLocatedTarget();
  }

  /** The aim: the angle to the hero, the gun and its flash turned to it. */
  ReLocatedTarget(): void {
    const target = this.target;
    if (!target) {
      this.StateGo(S.Idle);
      return;
    }
    const p = this.owner.node.getPosition();
    const q = target.node.getPosition();
    this.targetAngle = AimAngle(q.x - p.x, q.y - p.y);
    const gun = this.gun;
    if (!gun) log.errorOnce('no gun ' + this.owner.poolName, 'turret %s has no "gun"', this.owner.poolName);
    for (const part of [gun, this.spark]) if (part) part.angle = this.targetAngle - 90;
    this.aimTimer = 0;
  }

  /** The gun's foot in the entity layer's space, and the unit vector of the aim. */
  GetGunWorldPos(): GunWorldPos {
    const rad = (this.targetAngle * Math.PI) / 180;
    const dir = { x: Math.cos(rad), y: Math.sin(rad) };
    const gun = this.gun;
    const layer = this.owner.play?.entitiesNode ?? this.owner.node.parent;
    if (!gun || !layer) {
      const p = this.owner.node.getPosition();
      return { pos: { x: p.x, y: p.y }, dir };
    }
    const at = layer.convertToNodeSpaceAR(gun.convertToWorldSpaceAR({ x: 0, y: 0 }));
    return { pos: { x: at.x, y: at.y }, dir };
  }
}

/** Attack entered without a slot fires slot 0. */
export function WithFireSlot(
  data: StateEventData | undefined,
  owner: StateEventData['self'],
): StateEventData {
  if (data && AttackIndexOf(data) !== undefined) return data;
  return { self: data?.self ?? owner, info: FIRE };
}

export class TurretBotController extends TurretController {}
