import { BaseDataLoader } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/** The condition that opens a function: its name and its parameters. */
export interface FuncOpenEventData {
  name: string;
  info: any;
}

/** A function unlock ("Json/FuncOpenData"): the form it gates and the condition that opens it. */
export interface FuncOpenData {
  id: number;
  iconPath: string;
  uiName: string;
  active: boolean;
  openingConditions: FuncOpenEventData;
}

export class MainMenuDataLoader extends BaseDataLoader {
  static isInit = false;
  /** Form name to its unlock record. */
  static dataCache = new Map<string, FuncOpenData>();

  static InitData(): void {
    const L = MainMenuDataLoader;
    if (L.isInit) return;
    const table = BaseDataLoader.GetJson(JSON_CFG_NAME.FUNC_OPEN);
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const rec: FuncOpenData = {
        id: Number(key),
        iconPath: row.Icon,
        uiName: row.UIName,
        active: row.Active,
        // The parameter list is read as one text: its elements joined with commas.
        openingConditions: {
          name: row.OpeningConditions,
          info: BaseDataLoader.PhraseStrToJson(String(row.parament)),
        },
      };
      L.dataCache.set(rec.uiName, rec);
    }
    L.isInit = true;
  }

  static GetAllData(): Map<string, FuncOpenData> {
    MainMenuDataLoader.InitData();
    return MainMenuDataLoader.dataCache;
  }
}
