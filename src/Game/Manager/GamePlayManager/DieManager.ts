/** Death requests. */
import { Logger } from '../../../engine/index';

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

export class DieManager {
  private static _instance: DieManager | null = null;
  static get instance(): DieManager {
    if (!DieManager._instance) DieManager._instance = new DieManager();
    return DieManager._instance;
  }

  private root: unknown = null;
  InitCCBase(root: unknown): void {
    this.root = root;
  }
  Init(): void {}
  Reset(): void {}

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
