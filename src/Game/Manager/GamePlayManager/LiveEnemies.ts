/** The play's live enemies as entities, in spawn order. */
import { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';

/** Every registered entity behind the play's live-enemy list, in its order; none without a combat play. */
export function LiveEnemies(play: BaseCombatPlay | null | undefined): BaseEntity[] {
  const out: BaseEntity[] = [];
  for (const index of play?.enemys ?? []) {
    const entity = play?.GetEntity(index);
    if (entity instanceof BaseEntity) out.push(entity);
  }
  return out;
}

/** The combat hero of the play as an entity, when it has one. */
export function PlayHero(play: BaseCombatPlay | null | undefined): BaseEntity | null {
  const hero = play?.Hero;
  return hero instanceof BaseEntity ? hero : null;
}
