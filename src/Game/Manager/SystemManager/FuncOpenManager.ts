/**
 * Function unlocks, as far as the form manager needs them: `Reset` writes one flag per row of the
 * function-unlock table (key the row's `UIName`, flag its `Active`, or false for every row offline), and
 * `GetFuncOpen` answers whether a form may open (true for a name the table does not hold).
 */
import { JsonCfgMgr, JSON_CFG_NAME } from '../../../Core/JsonConfig/JsonCfgMgr';
import { SysConst } from '../../../Core/SysConst';
import { BaseManager, single } from '../BaseManager';

export interface FuncOpenRow {
  UIName?: string;
  Active?: boolean;
}

export class FuncOpenManager extends BaseManager {
  static get instance(): FuncOpenManager {
    return single(FuncOpenManager);
  }

  private readonly funcOpen = new Map<string, boolean>();

  /** Rebuilds the flags from the function-unlock table (or the rows given). */
  override Reset(rows?: Record<string, FuncOpenRow>): void {
    const table = rows ?? (JsonCfgMgr.instance.get(JSON_CFG_NAME.FUNC_OPEN) as Record<string, FuncOpenRow>);
    this.funcOpen.clear();
    const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const row = table[key];
      if (!row || typeof row.UIName !== 'string') continue;
      this.funcOpen.set(row.UIName, SysConst.SINGLETON_GAME ? false : !!row.Active);
    }
  }

  GetFuncOpen(name: string): boolean {
    const flag = this.funcOpen.get(name);
    return flag === undefined ? true : flag;
  }
}
