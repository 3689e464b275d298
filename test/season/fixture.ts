/**
 * The season suites' stage: the equipment stage (shipped tables, Traditional Chinese texts, held requests)
 * with the season service and the reward presentation bound to a root over a season record, the toasts and
 * the presentation's start and end events journalled.
 */
import { afterEach, beforeEach } from 'vitest';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { Player, type PlayerRecord } from '../../src/Core/Player';
import { ItemManager } from '../../src/Game/Manager/SystemManager/ItemManager';
import { SeasonPassManager } from '../../src/Game/Manager/SystemManager/SeasonPassManager';
import { useEquipStage, type EquipStage } from '../equip/fixture';

/** The fixture clock's time in whole seconds (the harness's manual wall clock starts there). */
export const NOW = 1_700_000_000;

export interface SeasonOpts {
  level?: number;
  score?: number;
  isPay?: boolean;
  getAward?: Array<Array<number | null> | null>;
  diamonds?: number;
  stamina?: number;
  caps?: number;
  start?: number;
  end?: number;
  receivetime?: number;
}

/** A record in an open season (a day behind, thirty ahead of the fixture clock). */
export function seasonRecord(o: SeasonOpts = {}): PlayerRecord {
  return {
    itemData: { '1': o.caps ?? 100, '2': o.stamina ?? 30, '3': o.diamonds ?? 50 },
    seasonData: {
      startTime: o.start ?? NOW - 86400,
      endTime: o.end ?? NOW + 30 * 86400,
      receivetime: o.receivetime ?? 0,
      level: o.level ?? 0,
      seasonScore: o.score ?? 0,
      maxedRewards: 0,
    },
    seasonPassAward: { isPay: o.isPay ?? false, getAward: o.getAward ?? [] },
  };
}

export interface SeasonStage extends EquipStage {
  player: Player;
  toasts(): string[];
  /** "start" and "end" of the reward presentation, in order. */
  presentation: string[];
  /** Signs a season record in for the season service (the record is kept by reference). */
  season(record: PlayerRecord): Player;
}

export function useSeasonStage(): SeasonStage {
  const s = useEquipStage() as SeasonStage;
  beforeEach(() => {
    CoreUIHelper.resetForTest();
    s.presentation = [];
    EventDispatcher.on(EVENTS.CORE.ON_GET_ITEMS_START, () => s.presentation.push('start'), s.presentation);
    EventDispatcher.on(EVENTS.CORE.ON_GET_ITEMS_END, () => s.presentation.push('end'), s.presentation);
    s.toasts = () => [...CoreUIHelper.toasts];
    s.season = (record) => {
      s.signIn(record);
      const player = new Player(record);
      s.player = player;
      const noop = () => {};
      const root = {
        instance: s.play,
        player,
        RPCRequest: s.play.RPCRequest.bind(s.play),
        ShowError: (code: number | string) => void CoreUIHelper.showToast('Error:' + code),
        AddPublishListener: noop,
        RemovePublishListener: noop,
      };
      SeasonPassManager.instance.InitCCBase(root);
      ItemManager.instance.InitCCBase(root);
      return player;
    };
  });
  afterEach(() => {
    EventDispatcher.targetOff(s.presentation);
  });
  return s;
}
