/**
 * Function unlocks. Every show of a form asks `GetFuncOpen` first, and a closed function's form is refused;
 * the main menu asks `CheckOpen` which buttons the player's progress has earned.
 *
 * `Reset` (at each load of the "Home" scene, before every other meta-game manager) writes one flag per row
 * of the function table: the row's `Active`, or closed for every row on the offline build. A form the table
 * does not name, and every form before the first `Reset`, counts as open. The flags stay until the next
 * load; the progress conditions are evaluated whenever they are asked.
 */
import { Logger } from '../../../engine/index';
import { SysConst } from '../../../Core/SysConst';
import type { Player } from '../../../Core/Player';
import { MainMenuDataLoader, type FuncOpenData } from '../../DataLoader/MainMenuDataLoader';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';

const log = new Logger('FuncOpenManager');

interface FuncOpenRoot extends ManagerRoot {
  player?: Player | null;
}

/** An opening condition: its parameters and the player it is asked for. */
type ConditionHandler = (info: unknown, player: Player | null) => boolean;

/** "Progress" {stage, level}: a later stage, or the stage with at least that many levels cleared. */
function progress(info: unknown, player: Player | null): boolean {
  const p = (info ?? {}) as { stage?: unknown; level?: unknown };
  const stage = Number(p.stage);
  const level = Number(p.level);
  const h = player?.entity.adventureHistory;
  if (!h || !Number.isFinite(stage) || !Number.isFinite(level)) return false;
  return h.stageProgress > stage || (h.stageProgress === stage && h.levelProgress >= level);
}

/** The opening conditions by name. */
export const OPENING_CONDITIONS: Readonly<Record<string, ConditionHandler>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ConditionHandler>, { Progress: progress }),
);

export class FuncOpenManager extends BaseManager {
  static get instance(): FuncOpenManager {
    return single(FuncOpenManager);
  }

  private readonly funcOpen = new Map<string, boolean>();

  private get root(): FuncOpenRoot | null {
    return this.CCPlay as FuncOpenRoot | null;
  }

  /** Rebuilds the flags from the function table. */
  override Reset(): void {
    this.funcOpen.clear();
    for (const row of MainMenuDataLoader.GetAllData().values())
      this.funcOpen.set(row.uiName, SysConst.SINGLETON_GAME ? false : !!row.active);
  }

  /** Whether a form may be shown: its flag, or true for a name without one. */
  GetFuncOpen(name: string): boolean {
    return this.funcOpen.get(name) ?? true;
  }

  SetFuncOpen(name: string, flag: boolean): void {
    this.funcOpen.set(name, !!flag);
  }

  /** Whether the player meets the row's opening condition; an unknown condition never holds. */
  CheckOpen(row: FuncOpenData): boolean {
    const cond = row.openingConditions;
    const handler = cond ? OPENING_CONDITIONS[cond.name] : undefined;
    if (!handler) {
      log.errorOnce(
        'condition ' + cond?.name,
        'function %s: no opening condition "%s"',
        row.uiName,
        cond?.name,
      );
      return false;
    }
    return handler(cond.info, this.root?.player ?? null);
  }
}
