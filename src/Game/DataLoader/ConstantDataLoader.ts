import { BaseDataLoader } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** The run-parameter store the constants are laid into (the gameplay parameter manager). */
export interface ParameterStore {
  SetGlobalPara(key: string, value: number | string): void;
}

/** A text of digits, optionally with a decimal part: handed to the parameter store as a number. */
const DECIMAL = /^\d+(\.\d+)?$/;

/** The gameplay constants ("Json/Constant", keyed by name) laid over the run parameters at every run start. */
export class ConstantDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Constant name → its `Value` text, in table order. */
  static dataCache = new Map<string, string>();

  static InitData(): void {
    if (ConstantDataLoader.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.CONSTANT);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      ConstantDataLoader.dataCache.set(key, table[key]?.Value);
    }
    ConstantDataLoader.isInit = true;
  }

  /** The value a constant's text stands for: a decimal number as that number, anything else as it is. */
  static ParseValue(value: unknown): number | string {
    if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
    return value as string;
  }

  /** Sets every cached constant in the run-parameter store. Builds nothing: empty until `InitData` ran. */
  static SetGlobalPara(store: ParameterStore): void {
    for (const [key, value] of ConstantDataLoader.dataCache) {
      store.SetGlobalPara(key, ConstantDataLoader.ParseValue(value));
    }
  }
}
