/**
 * The run's single owner of the hero's battle weapon: it takes the weapon's node from its pool and hangs it
 * in the hero's hand, copies the weapon's range indicator under the hero, starts the weapon, forwards the
 * play's frame to it and sends it back to its pool. Buff events change how the equipped weapon attacks
 * through the per-level overrides, which write into the weapon's own copy of its row and last until its next
 * equip. It also hands the shelter hero a display weapon, which it does not keep.
 *
 * Equipping (both weapons) is public: the hero's controller equips at every reset, and the bag re-equips
 * the shelter hero when the worn weapon changes.
 */
import { Logger, instantiate, type Node } from '../../../engine/index';
import { WeaponPoolManager, type Pool } from '../../../Core/Pool/PoolManager';
import { WeaponDataLoader, type WeaponData } from '../../DataLoader/WeaponDataLoader';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BattleWeapon, WeaponOwner } from '../../GamePlay/Weapon/BattleWeapon';
import { SceneWeapon } from '../../GamePlay/Weapon/SceneWeapon';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('WeaponManager');

/** The range-indicator template of a battle weapon prefab. */
const RANGE_TEMPLATE = 'SprAtkRangeM';

/** What the shelter weapon needs of its holder. */
export interface SceneWeaponHolder extends BaseEntity {
  readonly handNode: Node | null;
}

/** The per-level columns the overrides write whose missing value puts the table's back. */
type RestoredColumn = 'attackPauseTime' | 'powerAttackPauseTime' | 'recoilDistance' | 'BGSpeed';

export class WeaponManager extends BaseManager {
  static get instance(): WeaponManager {
    return single(WeaponManager);
  }

  /** The equipped battle weapon, or none. */
  weapon: BattleWeapon | null = null;

  /** At every run start, before the entities go back to their pools: the last run's weapon goes back. */
  override Reset(): void {
    this.TakeOffWeapon();
  }

  OnUpdate(dt: number): void {
    this.weapon?.OnUpdate(dt);
  }

  // ---------- the battle weapon ----------

  /**
   * Equips the weapon of that id on the hero: nothing (and no change) when it is the one equipped; otherwise
   * the equipped one goes back first, a node comes from the pool "Weapon" + the row's battle prefab and hangs
   * in the hero's hand, its range indicator is copied under the hero, and the weapon is started. Gives the
   * weapon, or nothing when it cannot be equipped (unknown id, no pool, not a battle weapon prefab).
   */
  EquipWeapon(weaponId: number, holder: WeaponOwner): BattleWeapon | null {
    if (this.weapon) {
      if (this.weapon.data?.id === weaponId) return null;
      this.TakeOffWeapon();
    }
    const row = this.Row(weaponId);
    const taken = row && this.TakeNode(row.resource, weaponId);
    if (!row || !taken) return null;
    const { pool, node } = taken;
    const weapon = node.getComponent<BattleWeapon>('BattleWeapon');
    if (!weapon || !this.Hang(node, holder, weaponId)) {
      if (!weapon) log.error('the battle prefab of weapon %s carries no BattleWeapon', weaponId);
      pool.put(node);
      return null;
    }
    const template = node.getChildByName(RANGE_TEMPLATE);
    if (template) {
      template.active = false;
      const under = holder.sprAtkRangeNode;
      if (under) {
        under.destroyAllChildren();
        const copy = instantiate(template);
        copy.active = true;
        under.addChild(copy);
      } else log.error('the hero has no place for the range indicator of weapon %s', weaponId);
      holder.refreshRange();
    }
    if (!weapon.Init(holder, row)) {
      node.removeFromParent(false);
      pool.put(node);
      return null;
    }
    this.weapon = weapon;
    return weapon;
  }

  /** The equipped weapon back to its pool, forgotten; nothing without one, so a second call does nothing. */
  TakeOffWeapon(): void {
    const weapon = this.weapon;
    this.weapon = null;
    weapon?.returnToPool();
  }

  // ---------- the shelter weapon ----------

  /**
   * A display weapon of that id in the shelter hero's hand, from the pool "Weapon" + the row's shelter
   * prefab; the holder keeps it (shows it with its `Reset`, sends it back with its `returnToPool`). Nothing
   * when it cannot be made.
   */
  EquipSceneWeapon(weaponId: number, holder: SceneWeaponHolder): SceneWeapon | null {
    const row = this.Row(weaponId);
    const taken = row && this.TakeNode(row.sceneResource, weaponId);
    if (!row || !taken) return null;
    const { pool, node } = taken;
    const weapon = node.getComponent(SceneWeapon);
    if (!weapon || !this.Hang(node, holder, weaponId)) {
      if (!weapon) log.error('the shelter prefab of weapon %s carries no SceneWeapon', weaponId);
      pool.put(node);
      return null;
    }
    weapon.Init(holder, row);
    return weapon;
  }

  // ---------- per-level overrides of the equipped weapon ----------

  /** The level's attack clip; without one attacks at that level are refused (nothing puts it back). */
  SetWeaponAction(level: number, clip?: string | null): void {
    const data = this.Override(level, 'SetWeaponAction');
    if (!data) return;
    if (clip) data.animate[level] = clip;
    else delete data.animate[level];
  }

  SetWeaponAttackPauseTime(level: number, seconds?: number | null): void {
    this.SetRestored('attackPauseTime', level, seconds, 'SetWeaponAttackPauseTime');
  }

  SetWeaponPowerAttackPauseTime(level: number, seconds?: number | null): void {
    this.SetRestored('powerAttackPauseTime', level, seconds, 'SetWeaponPowerAttackPauseTime');
  }

  /** 1 lets the hero walk during the level's attacks; without a value, 0. */
  SetWeaponAtkCanMove(level: number, value?: number | null): void {
    const data = this.Override(level, 'SetWeaponAtkCanMove');
    if (data) data.canMove[level] = value ?? 0;
  }

  SetWeaponRecoilDistance(level: number, value?: number | null): void {
    this.SetRestored('recoilDistance', level, value, 'SetWeaponRecoilDistance');
  }

  SetWeaponBGSpeed(level: number, value?: number | null): void {
    this.SetRestored('BGSpeed', level, value, 'SetWeaponBGSpeed');
  }

  /**
   * The outer range of the level (its inner one stays); without a value, a copy of the table's pair. The
   * indicator shows it at the next set of the charge level.
   */
  SetWeaponAtkRange(level: number, value?: number | null): void {
    const data = this.Override(level, 'SetWeaponAtkRange');
    if (!data) return;
    if (value === undefined || value === null) {
      const table = this.TableRow(data)?.atkRange[level];
      if (table) data.atkRange[level] = [table[0], table[1]];
      return;
    }
    const pair = data.atkRange[level];
    if (pair) pair[1] = value;
    else data.atkRange[level] = [0, value];
  }

  private SetRestored(
    column: RestoredColumn,
    level: number,
    value: number | null | undefined,
    what: string,
  ): void {
    const data = this.Override(level, what);
    if (!data) return;
    if (value === undefined || value === null) {
      const table = this.TableRow(data);
      if (table) data[column][level] = table[column][level];
    } else data[column][level] = value;
  }

  /** The equipped weapon's row copy, when a weapon is equipped and the level is one of its own. */
  private Override(level: number, what: string): WeaponData | null {
    const data = this.weapon?.data ?? null;
    if (!data) return null;
    if (!Number.isInteger(level) || level < 0 || level >= data.chargeTime.length) {
      log.warnOnce(`level/${what}/${level}`, '%s: weapon %s has no attack level %s', what, data.id, level);
      return null;
    }
    return data;
  }

  private TableRow(data: WeaponData): WeaponData | undefined {
    return WeaponDataLoader.GetWeaponData(data.id);
  }

  // ---------- helpers ----------

  private Row(weaponId: number): WeaponData | null {
    const row = WeaponDataLoader.GetWeaponData(weaponId);
    if (!row) log.error('no weapon %s in the weapon table', weaponId);
    return row ?? null;
  }

  /** A node from the pool "Weapon" + the prefab path; nothing when the pool was never filled. */
  private TakeNode(resource: string, weaponId: number): { pool: Pool; node: Node } | null {
    const pool = WeaponPoolManager.getPool(resource);
    if (!pool) {
      log.error('weapon %s cannot be equipped: its pool "Weapon%s" was not loaded', weaponId, resource);
      return null;
    }
    return { pool, node: pool.get() };
  }

  /** The node under the holder's hand at (0, 0, 0); false when the holder has no hand. */
  private Hang(node: Node, holder: { readonly handNode: Node | null }, weaponId: number): boolean {
    const hand = holder.handNode;
    if (!hand) {
      log.error('the holder of weapon %s has no hand to hang it in', weaponId);
      return false;
    }
    hand.addChild(node);
    node.setPosition(0, 0, 0);
    return true;
  }
}
