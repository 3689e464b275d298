import { Logger } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { ConstantDataLoader } from '../../DataLoader/ConstantDataLoader';
import { BaseManager, single } from '../BaseManager';

const log = new Logger('GamePlayParaManager');

/** A run parameter: a number, a boolean or a text. */
export type GlobalParaValue = number | boolean | string;

/** Prefix of the bus event raised when a run parameter is set; the key follows with no separator. */
export const ON_GLOBALPARAM_SET = 'ON_GLOBALPARAM_SET';

/** Defaults laid at every run start, in this order, before the Constant table. */
export const GAMEPLAY_PARA_DEFAULTS: ReadonlyArray<readonly [string, GlobalParaValue]> = [
  ['REBORN_TIME', 0],
  ['MAPOBJ_LEVEL', 0],
  ['REWARD_COIN', 0],
  ['FALLBACK_UNDAED', 0],
  ['FALLBACK_TRACING', 0],
  ['MAX_POISON_STACK', 10],
  ['POISON_TIME', 5],
  ['POISON_INFECT', 0],
  ['ELECTRIC_TIME', 10],
  ['ELECTRIC_INTERVAL', 5],
  ['ELECTRIC_NTR', 25],
  ['ELECTRIC_NAR', 50],
  ['ELECTRIC_SAR', 25],
  ['PARALYSIS_TIME', 2],
  ['PARALYSIS_CD', 10],
  ['EXHAUST_TIME', 12],
  ['FALLBACK_HURT_DUBLE', false],
  ['DURABILLITY_ENHANCEMENT', 0],
  ['UNIVERSAL_GRAVITATION', 0],
  ['POWER_WAVE', 0],
  ['FeverMax', 1000],
  ['FeverDecrease', 20],
  ['FeverDecreaseMultiply', 5],
  ['WEAPON_SIZE', 0],
  ['ATTAKE_SIZE', 0],
  ['FEVER_PUSH_FORCE', 0],
  ['FEVER_CHARGE_SPEED_RATIO', 0],
  ['FEVER_MAX_FALLBACK_VELO', 0],
];

/** The run-wide gameplay parameter store: defaults and the Constant table at every run start. */
export class GamePlayParaManager extends BaseManager {
  static get instance(): GamePlayParaManager {
    return single(GamePlayParaManager);
  }

  private globalPara = new Map<string, GlobalParaValue>();

  /** A new map with the defaults, then the Constant table over them; every set raises its event. */
  override Reset(): void {
    this.globalPara = new Map();
    for (const [key, value] of GAMEPLAY_PARA_DEFAULTS) this.SetGlobalPara(key, value);
    ConstantDataLoader.SetGlobalPara(this);
  }

  /** The stored value; a key that is not stored logs an error and yields nothing. */
  GetGlobalPara(key: string): GlobalParaValue | undefined {
    if (!this.globalPara.has(key)) {
      log.error('尝试获取不存在全局参数:%s', key);
      return undefined;
    }
    return this.globalPara.get(key);
  }

  /**
   * The stored value read as a number: numbers as they are, a numeric text as its value, a boolean as 0 or 1.
   * A missing key or a text that is not a number gives `fallback` (0 unless given).
   */
  GetGlobalParaNumber(key: string, fallback = 0): number {
    const value = this.GetGlobalPara(key);
    if (typeof value === 'number') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value);
      if (Number.isFinite(n)) return n;
    }
    return fallback;
  }

  /** Stores the value, then raises "ON_GLOBALPARAM_SET" + key on the global bus with it. Never fails. */
  SetGlobalPara(key: string, value: GlobalParaValue): void {
    this.globalPara.set(key, value);
    EventDispatcher.emit(ON_GLOBALPARAM_SET + key, value);
  }
}
