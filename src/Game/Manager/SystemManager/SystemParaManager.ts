/**
 * Parameters that outlive a play: the hero's weapon, the stage of the run being started or resumed, and a
 * reborn count. Set once when the "Home" scene loads; every set is announced on the bus.
 */
import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { BaseManager, single } from '../BaseManager';
import { ON_GLOBALPARAM_SET, type GlobalParaValue } from '../GamePlayManager/GamePlayParaManager';

const log = new Logger('SystemParaManager');

/**
 * Defaults, in the order they are set. The hero's weapon defaults to a real weapon (2001, the free suit's
 * club), so a start with no worn weapon, as offline, still has one to preload and equip.
 */
export const SYSTEM_PARA_DEFAULTS: ReadonlyArray<readonly [string, GlobalParaValue]> = [
  ['HERO_WEAPON', 2001],
  ['REBORN_TIME', 0],
  ['ADVENTURE_STAGE', 1],
];

export class SystemParaManager extends BaseManager {
  static get instance(): SystemParaManager {
    return single(SystemParaManager);
  }

  globalPara = new Map<string, GlobalParaValue>();

  override Reset(): void {
    this.globalPara = new Map();
    for (const [key, value] of SYSTEM_PARA_DEFAULTS) this.SetGlobalPara(key, value);
  }

  /** The stored value; a key that is not stored logs an error and gives none. */
  GetGlobalPara(key: string): GlobalParaValue | undefined {
    if (!this.globalPara.has(key)) {
      log.error('尝试获取不存在全局参数:%s', key);
      return undefined;
    }
    return this.globalPara.get(key);
  }

  /** Stores the value, then raises "ON_GLOBALPARAM_SET" + key with it, changed or not. */
  SetGlobalPara(key: string, value: GlobalParaValue): void {
    this.globalPara.set(key, value);
    EventDispatcher.emit(ON_GLOBALPARAM_SET + key, value);
  }
}
