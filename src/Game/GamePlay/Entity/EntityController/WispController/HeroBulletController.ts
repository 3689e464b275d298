/**
 * The controller of the hero's pistol bullets ("HeroBullet" rows). The bullet flies as every bullet does and
 * carries its own copy of the swing's weapon record (`WeaponData`), which its hit event deals.
 *
 * Per life (each reset), from the creation and the hero (the bullet's owner): the born time, the range start
 * (`BornPos`), the record with its base damage and push force, reflections left ("WEAPON_BULLET_REFLECTION")
 * and targets it may still pass (`bulletPenetrationNum`, "WEAPON_BULLET_PENETRATION").
 *
 * Power: in range, and when the hero's "WEAPON_BULLET_TIMEPOWER" is above 0, 1 + seconds of flight × that
 * attribute; 1 otherwise. Each hit deals the record's damage × the power of that moment, the record itself
 * untouched by the hit, so passing targets and bouncing never compound the damage.
 *
 * Range: once the bullet is farther from its range start than the radius of the weapon that fired it, it is
 * out of range for good (until a bounce): its "wisp" particle stops, its push force becomes 500 and its
 * damage a tenth of the base.
 *
 * Walls: a static wall met (physics contact) is ignored when it is the wall met last, less than 400 ms ago
 * (a bullet pressed against the wall it just left is neither bounced again nor ended by it). Otherwise, with
 * a reflection left, the bullet bounces off the side of the wall's box it met, spends the reflection and
 * starts afresh (in range from where it is, base damage and push); with none it ends.
 *
 * Size: `changeBulletScale` (amount) sets the node's scale to the first scale it saw × (1 + amount).
 */
import { Vec2, type Collider } from '../../../../../engine/index';
import { DieManager } from '../../../../Manager/GamePlayManager/DieManager';
import type { WeaponDamageData } from '../../../Weapon/BattleWeapon';
import type { BaseEntity } from '../../BaseEntity';
import { BaseMapObject } from '../../BaseMapObject';
import { BulletController } from './BulletController';
import { ColliderEntity } from './WispController';

/** The hero's attributes the bullet reads. */
const TIMEPOWER = 'WEAPON_BULLET_TIMEPOWER';
const REFLECTION = 'WEAPON_BULLET_REFLECTION';
const PENETRATION = 'WEAPON_BULLET_PENETRATION';

/** Out of range: the push force and the share of the damage left. */
export const OUT_RANGE_PUSH_FORCE = 500;
export const OUT_RANGE_DAMAGE = 0.1;
/** How long (ms of game time) the same wall is not met again. */
export const WALL_REPEAT_GUARD = 400;
/** The particle that trails the bullet while it is in range. */
const TRAIL = 'wisp';

/** A weapon's damage record, as the pistol hands its bullet a copy of it. */
function IsWeaponRecord(v: unknown): v is WeaponDamageData {
  return (
    typeof v === 'object' && v !== null && 'weapon' in v && typeof (v as { dmg?: unknown }).dmg === 'number'
  );
}

export class HeroBulletController extends BulletController {
  /** This life's weapon record; none when the bullet was made without one. */
  weaponData: WeaponDamageData | null = null;
  basePushForce = 0;
  baseDamage = 0;
  /** Where the range is measured from: the birth, then the place of each bounce. */
  readonly rangeStart = new Vec2();
  private _outRange = false;
  /** `gameTime` (ms) of this life's reset. */
  bornTime = 0;
  reflectionNum = 0;
  /** The wall met last and when (ms of game time). */
  private lastWall: BaseEntity | null = null;
  private lastWallTime = 0;
  /** The node's scale before the first `changeBulletScale`; taken once per controller. */
  private recordScale: number | null = null;

  get outRange(): boolean {
    return this._outRange;
  }

  /** The hero's attribute (0 without a hero or a character). */
  private HeroAttr(name: string): number {
    const v = this.initParam.Owner?.character?.GetAttrB(name);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  override Reset(): void {
    super.Reset();
    this.bornTime = this.gameTime;
    const born = this.initParam.BornPos;
    this.rangeStart.set(born?.x ?? this.owner.node.x, born?.y ?? this.owner.node.y);
    const record = this.initParam.WeaponData;
    this.weaponData = IsWeaponRecord(record) ? record : null;
    this.basePushForce = this.weaponData?.pushForce ?? 0;
    this.baseDamage = this.weaponData?.dmg ?? 0;
    this._outRange = false;
    this.reflectionNum = this.HeroAttr(REFLECTION);
    this.bulletPenetrationNum = this.HeroAttr(PENETRATION);
    this.lastWall = null;
    this.lastWallTime = 0;
  }

  /** The flight-time power while in range; 1 out of range or without the hero's attribute. */
  override get power(): number {
    const perSecond = this.HeroAttr(TIMEPOWER);
    if (perSecond <= 0 || this._outRange) return 1;
    return 1 + ((this.gameTime - this.bornTime) / 1000) * perSecond;
  }

  /** The wisp's own update, then the range check while in range. */
  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (!this._outRange) this.calbulletMoveLen();
  }

  /** Out of range once farther from the range start than the firing weapon reaches. */
  calbulletMoveLen(): void {
    const record = this.weaponData;
    const radius = record?.weapon.controller?.getRangeRadius();
    if (!record || radius === undefined) return;
    const node = this.owner.node;
    if (Math.hypot(node.x - this.rangeStart.x, node.y - this.rangeStart.y) <= radius) return;
    this._outRange = true;
    this.owner.GetEntityParticle(TRAIL)?.DisableParticle();
    record.pushForce = OUT_RANGE_PUSH_FORCE;
    record.dmg *= OUT_RANGE_DAMAGE;
  }

  /** Back in range from here, with the base damage and push force. */
  recoverBulletAttr(): void {
    this._outRange = false;
    this.rangeStart.set(this.owner.node.x, this.owner.node.y);
    const record = this.weaponData;
    if (!record) return;
    record.pushForce = this.basePushForce;
    record.dmg = this.baseDamage;
  }

  changeBulletScale(amount: number): void {
    const node = this.owner.node;
    this.recordScale ??= node.scale;
    node.scale = this.recordScale * (1 + amount);
  }

  // ---------- walls ----------

  /** Whether the entity is not the wall met last less than 400 ms ago. */
  CheckCanCrash(entity: BaseEntity): boolean {
    return entity !== this.lastWall || this.gameTime - this.lastWallTime >= WALL_REPEAT_GUARD;
  }

  SetCrashCache(entity: BaseEntity): void {
    this.lastWall = entity;
    this.lastWallTime = this.gameTime;
  }

  override OnPCollisionStay(other: Collider, _own: Collider): void {
    const entity = ColliderEntity(other);
    if (entity instanceof BaseMapObject) this.OnEnterHitWall(entity, other);
  }

  /** A static wall: a bounce while reflections are left, else the end (see the head comment). */
  OnEnterHitWall(mapObject: BaseMapObject, collider: Collider): void {
    if (!mapObject.isStaticWall || this.isDead || !this.CheckCanCrash(mapObject)) return;
    if (this.reflectionNum <= 0) {
      DieManager.instance.Suicide(this.owner);
      return;
    }
    this.SetCrashCache(mapObject);
    this.owner.wispMovement?.ReflectByCollider(collider);
    this.reflectionNum -= 1;
    this.recoverBulletAttr();
  }
}
