/**
 * The start-up preloader. Before the game scene opens it loads, one asset at a time, what the first screens
 * and the first fight need at once: the design tables, the transition fade layer, the shader materials, the
 * common item cells, the map templates, the typed records of the main tables and the node pools of heroes,
 * death effects, event areas, walls and grooves, wisps and the effects marked for preloading. Progress goes
 * out as "ENTRYRES_UPDATE" (done, total), each phase counting on its own; the end is "RES_PRELOAD_DONE".
 *
 * Nothing is caught on the way: a load that fails stops the preload, which then reports no completion and
 * offers a system box whose button runs it again; a table refused for breaking its rules is named in the
 * log and the box says the game data is damaged.
 */
import { engineTimers, find, JsonAsset, Prefab, instantiate, wallNow } from '../../engine/index';
import { EventDispatcher } from '../../Core/Event/EventDispatcher';
import { EVENTS } from '../../Core/Event/EVENTS';
import { appLog } from '../../Core/BaseConfig';
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../Core/I18n/I18n';
import { DATA_DAMAGED_TEXT, isDataFault, JsonCfgMgr } from '../../Core/JsonConfig/JsonCfgMgr';
import { MaterialManager } from '../../Core/JsonConfig/MaterialManager';
import { ResLoader } from '../../Core/Loader/ResLoader';
import {
  CreaturePoolManager,
  EffectPoolManager,
  MapObjectPoolManager,
  PoolManager,
  WispPoolManager,
  type Pool,
} from '../../Core/Pool/PoolManager';
import { EffectDataLoader } from '../DataLoader/EffectDataLoader';
import { MapObjectDataLoader } from '../DataLoader/MapObjectDataLoader';
import { WeaponDataLoader } from '../DataLoader/WeaponDataLoader';
import { WISP_POOL_DEPTH, WispDataLoader } from '../DataLoader/WispDataLoader';
import { BattleItemDataLoader } from '../DataLoader/BattleItemDataLoader';
import { DropDataLoader } from '../DataLoader/DropDataLoader';
import { PlayerItemDataLoader } from '../DataLoader/PlayerItemDataLoader';
import { ConstantDataLoader } from '../DataLoader/ConstantDataLoader';
import { MultiplyValueDataLoader } from '../DataLoader/MultiplyValueDataLoader';
import { MapDataLaoder } from '../DataLoader/MapDataLoader/MapDataLaoder';
import { EnemyCfg } from '../GamePlay/Entity/EntityController/EnemyConfigs';

export type PreloadPhase = () => Promise<void>;

/**
 * The longest the preload works without a frame. Loads read from memory settle at once, so between them the
 * preload lets the engine run a frame whenever this long went by: frames keep being drawn and the login
 * form's bar moves, without a frame's wait after every load.
 */
export const PRELOAD_SLICE_MS = 100;

export const TRANSFER_UI_PREFAB = 'Core/Prefab/UI/Top/TransferUI';

type PoolFacade = { getPool(name: string, prefab?: Prefab | null): Pool | null };

/** The special pools, in loading order: prefab path, facade, pool name, copies. */
export function specialPools(): Array<[string, PoolFacade, string, number]> {
  const rows: Array<[string, PoolFacade, string, number]> = [
    ['Prefab/Hero/BattleHero', CreaturePoolManager, 'BattleHero', 1],
    ['Prefab/Hero/SceneHero', CreaturePoolManager, 'SceneHero', 1],
    ['Prefab/Effect/DeathEffect/DynamicDeathEffect', EffectPoolManager, 'DynamicDeathEffect', 100],
  ];
  for (let i = 1; i <= 8; i++)
    rows.push([
      `Prefab/Effect/DeathEffect/SpriteDeathEffect${i}`,
      EffectPoolManager,
      `SpriteDeathEffect${i}`,
      20,
    ]);
  rows.push(['Prefab/EventArea', PoolManager.instance, 'EventArea', 10]);
  for (const id of [100001, 200013]) {
    const row = MapObjectDataLoader.GetData(id);
    if (!row) throw new Error(`map object ${id} is missing from the table`);
    rows.push([`Prefab/MapObject/${row.resources}`, MapObjectPoolManager, row.resources, row.poolDepth]);
  }
  return rows;
}

export class EntryRes {
  /**
   * When set, the preload runs these phases in place of its own, reporting (k, n) after each; the tests of
   * the start-up chain use it to stand in for the whole preload.
   */
  static phases: PreloadPhase[] | null = null;

  /** Generic assets loaded as one batch during the preload. */
  NormalUrls: string[] = [];
  completedAssetCount = 0;
  isLoadFinish = false;
  private running = false;
  /** When the preload last let a frame run. */
  private sliceStart = 0;
  /** Pools already filled, so a retry after a failure does not fill them twice. */
  private readonly filled = new Set<string>();

  /** True once the preload has finished; then it raises "RES_PRELOAD_DONE" again at once. */
  isLoad(): boolean {
    if (this.isLoadFinish) this.onResPreloadDone();
    return this.isLoadFinish;
  }

  get isRunning(): boolean {
    return this.running;
  }

  updateProgress(done: number, total: number): void {
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, done, total);
  }

  onResPreloadDone(): void {
    EventDispatcher.emit(EVENTS.CORE.RES_PRELOAD_DONE);
  }

  async onStart(): Promise<void> {
    if (this.running || this.isLoadFinish) return;
    this.running = true;
    try {
      if (EntryRes.phases) await this.runPhases(EntryRes.phases.slice());
      else {
        await JsonCfgMgr.instance.load();
        appLog.log('loading scene start');
        await this.preLoadRes();
      }
    } catch (e) {
      this.running = false;
      appLog.error('start-up preload failed: %s', (e as Error)?.message ?? String(e));
      this.offerRetry(isDataFault(e));
      return;
    }
    this.running = false;
    this.isLoadFinish = true;
    this.onResPreloadDone();
  }

  /** The preload proper: the fade layer, the batch, then the instancing phase. */
  async preLoadRes(): Promise<void> {
    this.isLoadFinish = false;
    this.sliceStart = wallNow();
    this.updateProgress(this.completedAssetCount, this.completedAssetCount + 1);
    await this.addTransferLayer();
    this.updateProgress(this.completedAssetCount + 1, this.completedAssetCount + 1);
    this.completedAssetCount += 1;

    const t0 = wallNow();
    if (this.NormalUrls.length > 0) {
      const base = this.completedAssetCount;
      await ResLoader.instance.loadResArr(this.NormalUrls, JsonAsset, (done, total) => {
        this.updateProgress(base + done, base + total);
        if (done === total) this.completedAssetCount = base + done;
      });
    }
    appLog.log('[预加载完成] asyncStart 加载时间 ， ' + (wallNow() - t0));
    await this.instancing();
  }

  /** The fade layer goes under "UIRoot/Top" as "TransferUI", drawn at 10. */
  private async addTransferLayer(): Promise<void> {
    const prefab = await ResLoader.instance.loadRes(TRANSFER_UI_PREFAB, Prefab);
    const top = find('UIRoot/Top');
    if (!top) throw new Error('no UIRoot/Top for the transition fade layer');
    if (top.getChildByName('TransferUI')) return;
    top.addChild(instantiate(prefab), 10, 'TransferUI');
  }

  private async instancing(): Promise<void> {
    this.updateProgress(this.completedAssetCount, this.completedAssetCount + 6);
    await MaterialManager.instance.PreloadRes();
    await CoreUIHelper.preloadCoreItem();
    await MapDataLaoder.PrealoadTemplate();

    EffectDataLoader.GetAllData();
    MapObjectDataLoader.GetAllData();
    WeaponDataLoader.InitData();
    WispDataLoader.InitData();
    BattleItemDataLoader.InitData();
    DropDataLoader.InitData();
    PlayerItemDataLoader.InitData();
    ConstantDataLoader.InitData();
    MultiplyValueDataLoader.InitData();
    void EnemyCfg.config;

    const special = specialPools();
    for (let k = 0; k < special.length; k++) {
      const [path, facade, name, copies] = special[k];
      await this.fillPool(`special ${k}`, path, facade, name, copies);
      if (k < 12) this.updateProgress(k + 1, 12);
    }

    const wisps = [...WispDataLoader.GetAllData().values()];
    for (let i = 0; i < wisps.length; i++) {
      const w = wisps[i];
      appLog.log('加载精灵 InitPool name:' + w.name + '   res:' + w.resource);
      await this.fillPool(
        `wisp ${w.id}`,
        'Prefab/Wisp/' + w.resource,
        WispPoolManager,
        w.name,
        w.poolDepth ?? WISP_POOL_DEPTH,
      );
      this.updateProgress(i + 1, wisps.length);
    }

    const effects = [...EffectDataLoader.GetAllData().values()].filter((e) => e.isPreload);
    for (let j = 0; j < effects.length; j++) {
      const e = effects[j];
      appLog.log('加载特效 InitPool name:' + e.res + '   res:' + e.res);
      await this.fillPool(`effect ${e.id}`, 'Prefab/Effect/' + e.res, EffectPoolManager, e.res, e.poolDepth);
      this.updateProgress(j + 1, effects.length);
    }
  }

  private async fillPool(
    key: string,
    path: string,
    facade: PoolFacade,
    name: string,
    copies: number,
  ): Promise<void> {
    if (this.filled.has(key)) return;
    await this.letFrameRun();
    const prefab = await ResLoader.instance.loadRes(path, Prefab);
    const pool = facade.getPool(name, prefab);
    if (!pool) throw new Error(`no pool ${name} for ${path}`);
    pool.PutByNum(copies);
    this.filled.add(key);
  }

  /** Waits for the next frame when the preload has worked a slice's time without one. */
  private async letFrameRun(): Promise<void> {
    const now = wallNow();
    if (now - this.sliceStart < PRELOAD_SLICE_MS) return;
    await new Promise<void>((resolve) => engineTimers.nextTurn(resolve));
    this.sliceStart = wallNow();
  }

  private async runPhases(phases: PreloadPhase[]): Promise<void> {
    const total = Math.max(1, phases.length);
    this.updateProgress(0, total);
    for (let i = 0; i < phases.length; i++) {
      await phases[i]();
      this.updateProgress(i + 1, total);
    }
    if (phases.length === 0) this.updateProgress(1, total);
  }

  /**
   * The box of a failed preload; its button runs the preload again (never by itself). A table that broke
   * its rules, or a file whose content is no document of its kind (a table or prefab that does not parse),
   * says the game data is damaged: the run again reads the file anew, so a repaired or re-downloaded one
   * loads without a restart.
   */
  private offerRetry(damaged: boolean): void {
    const i18n = I18n.instance;
    CoreUIHelper.showSysBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: i18n.t(damaged ? DATA_DAMAGED_TEXT : 'TEXT_REQ_RETRY_TEXT'),
      btnActive: 1,
      cbSure: () => {
        void this.onStart();
        return true;
      },
    });
  }
}
