/**
 * The attribute component ("character"): the entity's named attributes, each with a base value built from
 * design data at every reset, and beside them a cache of the values in force under the live buffs. Gameplay
 * reads `GetAttrB` (the value in force) and `GetAttr` (the base value); names are upper-case texts that mean
 * the same on every kind that has them.
 *
 * The cache holds only names whose summed buff modifier changed since the reset: the buff component tells
 * the entity, which tells this component (`OnAttributeBuffed`). Every other name reads its base value. The
 * kinds (enemy, hero, map object) differ only in how they fill the base table; this base class leaves it
 * empty.
 */
import { Logger } from '../../../../../engine/index';
import type { BaseEntity } from '../../BaseEntity';
import type { EntityBuff } from '../EntityBuff/EntityBuff';
import { BuffsOf } from '../EntityBuff/BuffsOf';
import { EntityComponentBase, type CharacterComponent } from '../EntityComponent';

const log = new Logger('EntityCharactor');

/** A base value: a number; the "NAME" column keeps a map object's text, or no value for an enemy. */
export type AttrValue = number | string | undefined;

export class EntityCharactor<E extends BaseEntity = BaseEntity>
  extends EntityComponentBase<E>
  implements CharacterComponent
{
  /** Attribute name → base value, in the order the data gives them. */
  _attrMap = new Map<string, AttrValue>();
  /** Attribute name → value in force, for the names some buff changed since the reset. */
  _buffAttrMap = new Map<string, number>();
  /** The owner's buff component, taken at every reset; none for kinds without buffs. */
  protected buffState: EntityBuff | null = null;

  /** A new life: the owner's buffs (reset before this component), empty tables, then the base values. */
  override Reset(): void {
    this.buffState = BuffsOf(this.owner);
    this._attrMap = new Map();
    this._buffAttrMap = new Map();
    this.InitAttrMap();
  }

  /** Fills the base table; the kinds override it. */
  InitAttrMap(): void {}

  /** The summed modifier of a name changed: caches its value in force (names of the base table only). */
  OnAttributeBuffed(name: string): void {
    if (!this._attrMap.has(name)) return;
    const base = Number(this._attrMap.get(name));
    this._buffAttrMap.set(name, this.buffState ? this.buffState.GetBuffedAttribute(base, name) : base);
  }

  /**
   * The base value. "NAME" gives the row's name text of a map object, and no value for an enemy. A name the
   * table lacks gives 0, reported once per component kind and name, so no not-a-number reaches HP or damage.
   */
  GetAttr(name: 'NAME'): string | undefined;
  GetAttr(name: string): number;
  GetAttr(name: string): AttrValue {
    // (read many times a frame: one lookup when the value is there, a second only for a kept undefined)
    const v = this._attrMap.get(name);
    if (v !== undefined || this._attrMap.has(name)) return v;
    this.ReportMissing(name);
    return 0;
  }

  /** The value in force: the cached buffed value, or the base value. */
  GetAttrB(name: string): number {
    return this._buffAttrMap.get(name) ?? this.GetAttr(name);
  }

  private ReportMissing(name: string): void {
    log.errorOnce(`${this.constructor.name} ${name}`, 'getAttr | param CharAttrID error : ' + name);
  }
}
