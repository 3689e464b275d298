/** Death requests. */
import { Logger } from '../../../engine/index';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('DieManager');

export enum DiedType {
  HPZERO = 0,
  SUICIDE = 1,
  FALLDITCH = 2,
}

export interface DieRecord {
  type: DiedType;
  info: Record<string, unknown>;
}

/** An entity that can be asked to die. */
export interface Mortal {
  Die(record: DieRecord): void;
  /** True once the entity is in its Die state. */
  isDead?: boolean;
}

export class DieManager extends BaseManager {
  static get instance(): DieManager {
    return single(DieManager);
  }

  /** The entity dies by its own hand, unless it is already dying. */
  static Suicide(entity: Mortal | null | undefined): void {
    if (!entity) {
      log.warn('Suicide of no entity');
      return;
    }
    if (entity.isDead) return;
    entity.Die({ type: DiedType.SUICIDE, info: {} });
  }
}
