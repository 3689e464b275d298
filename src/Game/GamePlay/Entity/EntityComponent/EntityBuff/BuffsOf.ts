/**
 * Whether an entity has buffs, for the code that asks before the battle's: the buff component's class comes
 * with the battle's code (`battleParts`), and until it is in no entity has one.
 */
import { battleParts } from '../../BattleParts';
import type { EntityBuff } from './EntityBuff';

/** The buff component of an entity, when it has one. */
export function BuffsOf(entity: unknown): EntityBuff | null {
  const buffs = (entity as { buffState?: unknown } | null | undefined)?.buffState;
  const Buffs = battleParts.EntityBuff;
  return Buffs && buffs instanceof Buffs ? buffs : null;
}
