/**
 * Death requests. Every death of an entity in a play goes through here, whether its HP reached 0, it ended
 * itself or it fell into a ditch: the request is stamped with its kind in a `DieRecord` and handed to the
 * entity's own `Die`, unless the entity is already dead. What dying means (the death clip, coins, buff
 * notices, hiding the node, the return in the play's late update) belongs to each kind and its controller.
 *
 * One rule decides "already dead" for every kind: the entity's controller is in Die, or, for a kind whose
 * `Die` leaves its controller's state alone (a map object), its dead mark is set. The service keeps no state.
 */
import { Logger } from '../../../engine/index';
import { EntityState } from '../../../common/EntityType';
import type { BaseEntity } from '../../GamePlay/Entity/BaseEntity';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('DieManager');

export enum DiedType {
  HPZERO = 0,
  SUICIDE = 1,
  FALLDITCH = 2,
}

export interface DieRecord {
  type: DiedType;
  /** Always empty when made here; kinds and controllers may read or fill it. */
  info: Record<string, unknown>;
}

/** What the service needs of an entity. */
export type Mortal = Pick<BaseEntity, 'Die' | 'GetCurrentState' | 'deadMark'>;

export class DieManager extends BaseManager {
  static get instance(): DieManager {
    return single(DieManager);
  }

  /** Whether a request for the entity is refused: it is in Die, or marked dead. */
  static IsDead(entity: Mortal): boolean {
    return entity.deadMark || entity.GetCurrentState() === EntityState.Die;
  }

  /** Calls the entity's `Die` with the record, unless it is already dead. */
  EntityDie(entity: Mortal | null | undefined, record: DieRecord): void {
    if (!entity) {
      log.warn('death request (%s) for no entity', record.type);
      return;
    }
    if (DieManager.IsDead(entity)) return;
    entity.Die(record);
  }

  HpZero(entity: Mortal | null | undefined): void {
    this.EntityDie(entity, { type: DiedType.HPZERO, info: {} });
  }

  Suicide(entity: Mortal | null | undefined): void {
    this.EntityDie(entity, { type: DiedType.SUICIDE, info: {} });
  }

  FallDitch(entity: Mortal | null | undefined): void {
    this.EntityDie(entity, { type: DiedType.FALLDITCH, info: {} });
  }
}
