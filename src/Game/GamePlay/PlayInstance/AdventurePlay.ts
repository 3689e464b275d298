/**
 * The adventure, the combat run. Loading it sets the run up (a new run, map by map, or the run the server
 * holds open), preloads the first level to be played while the loading form shows progress against 46, and
 * initialises the gameplay managers; starting it resets them (the run's parameter store first), takes the
 * battle hero, shows the battle forms and hands the level to the stage. Each frame it draws the aim line,
 * updates the entities and the fever gauge and runs the managers in a fixed order; bullet time and the
 * camera run even while paused. Leaving the play ends any bullet time still running.
 *
 * Between levels it reports the cards gained, with the hero's HP share, in the next-level request (the cards
 * are kept until the server has taken them), adds each coin's worth to the run's coins and places the
 * telephone pick-up; the server's game-set message leads through the result, reward and unlock forms back
 * to the shelter.
 */
import { Logger, collisionManager, engineTimers, type Node } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { SysConst } from '../../../Core/SysConst';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { FormManager } from '../../../Core/UIFrame/FormManager';
import { EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { DataTrackingManager } from '../../../Core/DataTracking/DataTrackingManager';
import type { AdventureRunData } from '../../../Core/Player';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { BattleItemDataLoader } from '../../DataLoader/BattleItemDataLoader';
import { BuffDataLoader } from '../../DataLoader/BuffDataLoader';
import { MapObjectDataLoader } from '../../DataLoader/MapObjectDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { GameResLoader } from '../../ResLoader/GameResLoader';
import { UI_NAME } from '../../UI/UIConfig';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import { HpBarManager } from '../../Manager/GamePlayManager/HpBarManager';
import { AtkPauseManager } from '../../Manager/GamePlayManager/AtkPauseManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import { ItemManager, waitForm } from '../../Manager/SystemManager/ItemManager';
import { PlayManager, PlayType } from '../../Manager/SystemManager/PlayManager';
import { SystemParaManager } from '../../Manager/SystemManager/SystemParaManager';
import { ADVENTURE_ORDERS, initManagers, resetManagers, runFrame } from '../PlayManagers';
import { BaseCombatPlay, type CombatHero } from './BaseCombatPlay';
import { HeroWeaponId } from '../Entity/EntityController/HeroController';
import type { PlayEntity } from './BasePlay';

const log = new Logger('AdventurePlay');
const G = EVENTS.GAME;

/** The loading total shown to the player, whatever the number of steps. */
const TOTAL_COUNT = 46;
/** How long the preload waits for the run data the server sends after a new run's set-up. */
export const RUN_DATA_TIMEOUT = 10_000;

/** The battle forms, shown at the start of a run in this order. */
export const RUN_FORMS = [
  'PLAY_MASK',
  'ADVENTURE_PLAY',
  'HP_BAR',
  'JOYSTICK',
  'GETITEM',
  'TARGETLINE',
  'SKILL_CD',
] as const;
/** The forms hidden when the run is left, in this order. */
export const CLEAN_FORMS = [
  'PLAY_MASK',
  'ADVENTURE_PLAY',
  'HP_BAR',
  'JOYSTICK',
  'GETITEM',
  'TARGETLINE',
  'SKILL_CD',
  'SELECTMAGAZINE',
  'SELECTSKILL',
  'SELECTHEAL',
  'SKILLS',
] as const;

/** The game-set message. */
/** How long a taken lose waits for the server's game-set message, in milliseconds of the engine's clock. */
export const GAME_SET_WAIT = 10_000;

export interface GameSetMessage {
  result: number;
  reward?: Array<[number, number]>;
  suit?: number[];
}

/** The caps item of a reward list. */
const CAP_ITEM = 1;

/** The caps a game set's reward list grants. */
function coinsOf(reward: GameSetMessage['reward']): number {
  let n = 0;
  for (const entry of Array.isArray(reward) ? reward : [])
    if (Array.isArray(entry) && entry[0] === CAP_ITEM) n += Number(entry[1]) || 0;
  return n;
}

type Entity = PlayEntity & {
  isEntityInited?: boolean;
  onUpdate?(dt: number): void;
  curHp?: number;
  height?: number;
  targetNode?: Node | null;
};

export class AdventurePlay extends BaseCombatPlay {
  /** The combat preloader the run's preload goes through. */
  static loader: () => Pick<
    GameResLoader,
    | 'PrefetchPrefabs'
    | 'PreLoadItem'
    | 'PreLoadWeapon'
    | 'PreloadMapRes'
    | 'PreLoadMapObj'
    | 'PreLoadEnemy'
    | 'PreLoadWisp'
    | 'SetLoadedCB'
    | 'GetLoadState'
  > = () => GameResLoader.instance;

  completedAssetCount = 0;
  readonly totalCount = TOTAL_COUNT;
  _getMagazine: number[] = [];
  _GameSetCallback: ((msg: unknown) => void) | null = null;
  singletonData: AdventureRunData | null = null;
  combo = 0;
  comboTimer = 0;
  /** Set when the run could not be set up; the start then leads back to the shelter. */
  private setUpFailed = false;
  /** The next level's preload, settled once its map and the map's content have loaded. */
  private levelPreload: Promise<void> = Promise.resolve();

  private get stage(): StageManager {
    return StageManager.instance;
  }

  override Init(): void {
    super.Init();
    if (!this._GameSetCallback) this._GameSetCallback = (msg) => void this.OnGameSet(msg as GameSetMessage);
  }

  override async LoadDataRes(): Promise<void> {
    this.setUpFailed = false;
    const ok = await this.InitGameData();
    if (!ok) {
      this.setUpFailed = true;
      return;
    }
    if (!(await this.PreLoadGameResource())) {
      this.setUpFailed = true;
      return;
    }
    this.OnLoadDataRes();
  }

  override OnLoadDataRes(): void {
    super.OnLoadDataRes();
    initManagers(ADVENTURE_ORDERS, this.node);
  }

  override AddEventListener(): void {
    super.AddEventListener();
    EventDispatcher.on(G.ON_COIN_GET, this.RefreshCoint, this);
    EventDispatcher.on(G.DROP_TELEPHONE, this.DropTelephone, this);
    if (this._GameSetCallback) this.AddPublishListener(GameRPC.ON_ADVENTURE_GAMESET, this._GameSetCallback);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    EventDispatcher.off(G.DROP_TELEPHONE, this.DropTelephone, this);
    EventDispatcher.off(G.ON_COIN_GET, this.RefreshCoint, this);
    EventDispatcher.off(G.ON_GET_MAGAZINE, this.OnGetMagazine, this);
    EventDispatcher.off(G.ON_UPGRADE_MAGAZINE, this.OnGetMagazine, this);
    if (this._GameSetCallback)
      this.RemovePublishListener(GameRPC.ON_ADVENTURE_GAMESET, this._GameSetCallback);
  }

  // ---------- the server ----------

  /** A request whose reply (or its time-out code) comes back as a promise. */
  private request(route: string, body: Record<string, unknown>, mask = false): Promise<ServerReply> {
    return new Promise((resolve) => {
      try {
        this.RPCRequest(route, body, (reply) => resolve(reply ?? { code: CODE.FAIL }), mask);
      } catch (e) {
        log.error('request %s could not be sent: %s', route, (e as Error)?.message ?? String(e));
        resolve({ code: CODE.FAIL });
      }
    });
  }

  /** The error box of a refused or failed request. */
  private showRequestError(code: number, retry?: () => void): void {
    const i18n = I18n.instance;
    const text = i18n.t('TEXT_LOGIN_CODE_' + code);
    void CoreUIHelper.showMsgBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: text === 'TEXT_LOGIN_CODE_' + code ? i18n.t('TEXT_REQ_RETRY_TEXT') : text,
      btnActive: retry ? 3 : 1,
      cbSure: retry
        ? () => {
            retry();
            return true;
          }
        : undefined,
    });
  }

  // ---------- run set-up ----------

  /** The run record: offline the play's own, otherwise the player record's run data. */
  GetRunData(): AdventureRunData | null {
    if (SysConst.SINGLETON_GAME) return this.singletonData;
    return this.player?.entity.adventureData ?? null;
  }

  /**
   * Sets the run up; false when the server refused a new run or the stage's level rows are damaged (the
   * start then returns to the shelter).
   */
  async InitGameData(): Promise<boolean> {
    const stage = this.stage;
    stage.Init();
    MapManager.instance.Init();
    const para = SystemParaManager.instance;
    const stageNo = Number(para.GetGlobalPara('ADVENTURE_STAGE')) || 1;
    const run = SysConst.SINGLETON_GAME ? null : this.player?.entity.adventureData;
    const playing = run?.isInGame ? (run.stage ?? stageNo) : stageNo;
    const fault = StageDataLoader.StageFault(playing);
    if (fault !== undefined) {
      log.error('stage %d cannot be played: %s', playing, fault);
      PlayManager.ShowLevelLoadFailed();
      return false;
    }
    if (SysConst.SINGLETON_GAME) {
      const levels = stage.ResetStageLevel(stageNo);
      this.singletonData = {
        isInGame: true,
        stage: stageNo,
        level: 0,
        magazineHistory: [],
        levels,
        HPRatio: 1,
      };
      return true;
    }
    if (run?.isInGame) {
      para.SetGlobalPara('ADVENTURE_STAGE', run.stage ?? stageNo);
      stage.RestoreStageLevel(run.stage ?? stageNo, run.levels ?? []);
      return true;
    }
    const levels = stage.ResetStageLevel(stageNo);
    const reply = await this.request(GameRPC.R_B_Adventure_InitGameData, { stage: stageNo, levels });
    if (reply.code !== CODE.OK) {
      log.error('the server refused the new run of stage %d: code=%d', stageNo, reply.code);
      this.showRequestError(reply.code);
      return false;
    }
    DataTrackingManager.instance.trackingAdventureEnterLevel(stageNo, 1);
    return true;
  }

  /** The run data, waiting for the record change that brings it when it has not come yet. */
  private waitRunData(): Promise<AdventureRunData | null> {
    const now = this.GetRunData();
    if (SysConst.SINGLETON_GAME || now?.isInGame) return Promise.resolve(now);
    log.warn('adventureData 消息来迟了 游戏延迟开始');
    log.info('开始等待消息');
    return new Promise((resolve) => {
      const event = EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE + 'adventureData';
      const arrived = () => {
        engineTimers.clear(timer);
        EventDispatcher.off(event, arrived);
        log.info('消息到了！ 好开心！');
        resolve(this.GetRunData());
      };
      const timer = engineTimers.setTimeout(() => {
        EventDispatcher.off(event, arrived);
        log.error('the run data did not arrive within %d ms', RUN_DATA_TIMEOUT);
        resolve(null);
      }, RUN_DATA_TIMEOUT);
      EventDispatcher.once(event, arrived);
    });
  }

  updateProgress(done: number, total: number): void {
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, done, total);
  }

  private step(): void {
    this.completedAssetCount += 1;
    this.updateProgress(this.completedAssetCount, this.totalCount);
  }

  /** Preloads the level to be played; false when the run data never came. */
  async PreLoadGameResource(): Promise<boolean> {
    const run = await this.waitRunData();
    if (!run) {
      this.showRequestError(CODE.TIMEOUT);
      return false;
    }
    const loader = AdventurePlay.loader();
    const stage = this.stage;
    this.completedAssetCount = 0;
    this.updateProgress(0, this.totalCount);
    const hpBars = HpBarManager.instance;
    hpBars.Init();
    const items = [...BattleItemDataLoader.GetAllData().keys()];
    // Each group's prefabs load side by side (the map's objects wait for the map, whose data names them);
    // the pools then fill one request after another, in this order.
    const prefetch = loader.PrefetchPrefabs([
      ...items.map((id) => ['item', id] as const),
      ['weapon', this.GetWeaponID()],
    ]);
    await hpBars.LoadHpBarUI();
    this.step();
    await prefetch;
    for (const id of items) {
      await loader.PreLoadItem(id);
      this.step();
    }
    await loader.PreLoadWeapon(this.GetWeaponID());
    this.step();
    const level = (run.level ?? 0) + 1;
    const mapId = stage.GetLevelMapID(level);
    await loader.PreloadMapRes(mapId);
    this.step();
    const mapObjs = MapManager.instance.GetMapResList(mapId);
    const drops = [...MapObjectDataLoader.GetAllData()].filter(([, row]) => row.isDrop).map(([id]) => id);
    // what a card taken in the run may drop on any map
    const cardDrops = BuffDataLoader.DroppedMapObjects();
    const res = stage.GetLevelEnemyResListAndSummonObject(level);
    await loader.PrefetchPrefabs([
      ...[...mapObjs, ...drops, ...cardDrops].map((id) => ['mapObj', id] as const),
      ...res.enemys.map((id) => ['enemy', id] as const),
      ...res.wisps.map((id) => ['wisp', id] as const),
      ...res.mapObjs.map((id) => ['mapObj', id] as const),
    ]);
    for (const id of mapObjs) {
      await loader.PreLoadMapObj(id);
      this.step();
    }
    for (const id of drops) {
      await loader.PreLoadMapObj(id);
      this.step();
    }
    for (const id of cardDrops) {
      await loader.PreLoadMapObj(id);
      this.step();
    }
    for (const id of res.enemys) {
      await loader.PreLoadEnemy(id);
      this.step();
    }
    for (const id of res.wisps) {
      await loader.PreLoadWisp(id);
      this.step();
    }
    for (const id of res.mapObjs) {
      await loader.PreLoadMapObj(id);
      this.step();
    }
    await UIManager.instance?.show(UI_NAME.DMG_DIGHIT);
    return true;
  }

  /** The hero's weapon: online the one worn in the bag, kept as "HERO_WEAPON"; offline the kept one. */
  GetWeaponID(): number {
    return HeroWeaponId(this.player?.entity.equipment?.[3]);
  }

  /** Queues a later level's resources in the background. */
  PreloadLevelRes(level: number): void {
    const loader = AdventurePlay.loader();
    const stage = this.stage;
    const mapId = stage.GetLevelMapID(level);
    this.levelPreload = loader
      .PreloadMapRes(mapId)
      .then(async () => {
        // Awaited, not only queued: once the level ends the loader loads at once, and such loads do not
        // keep it busy, so its done call alone would let the next level spawn before their pools exist.
        const res = stage.GetLevelEnemyResListAndSummonObject(level);
        await Promise.all([
          ...MapManager.instance.GetMapResList(mapId).map((id) => loader.PreLoadMapObj(id)),
          ...res.enemys.map((id) => loader.PreLoadEnemy(id)),
          ...res.wisps.map((id) => loader.PreLoadWisp(id)),
          ...res.mapObjs.map((id) => loader.PreLoadMapObj(id)),
        ]);
      })
      .catch((e: unknown) =>
        log.error('level %s could not preload its content: %s', level, (e as Error)?.message ?? String(e)),
      );
  }

  /**
   * Resolves when the preloader has nothing left to load, the next level's content included: a level left
   * while its map is still loading waits until the map's objects, enemies and wisps have loaded too (the
   * preloader alone would call it done between the two).
   */
  OnStageResLoaded(): Promise<void> {
    return this.levelPreload.then(
      () => new Promise((resolve) => AdventurePlay.loader().SetLoadedCB(resolve)),
    );
  }

  override GetMapStyle(): string {
    return this.stage.GetLevelStyle();
  }

  // ---------- run reset and start ----------

  override Reset(): void {
    super.Reset();
    if (this.setUpFailed) {
      // The run could not be set up: the error is up; go back to the shelter.
      PlayManager.instance.ChangePlay(PlayType.Shelter);
      return;
    }
    // The run's managers (the parameter store first), then the buff event queue.
    resetManagers(ADVENTURE_ORDERS.reset);
    this.combo = 0;
    this.comboTimer = 0;
    this.CleanUpEntity();
    this.CleanUpEffect();
    collisionManager.enabled = true;
    this.GameStart();
  }

  GameStart(): void {
    this.GetHero();
    const ui = UIManager.instance;
    for (const name of RUN_FORMS) void ui?.show(UI_NAME[name]);
    EventDispatcher.emit(G.ON_GAME_BEGIN);
    void SoundManager.instance.playBackGroundMusic('Background', 0.3);
    const run = this.GetRunData();
    // The worn equipment's cards first, then the run's, each id in order.
    MagazineManager.instance.RestoreMagazine([
      ...(this.player?.GetEquipMentSkills() ?? []),
      ...(run?.magazineHistory ?? []),
    ]);
    this.stage.GameStart((run?.level ?? 0) + 1);
    EventDispatcher.on(G.ON_GET_MAGAZINE, this.OnGetMagazine, this);
    EventDispatcher.on(G.ON_UPGRADE_MAGAZINE, this.OnGetMagazine, this);
  }

  override OnPlayExit(): boolean {
    this.dropGameSetWatch();
    return true;
  }

  override ManagerOnExit(): void {
    this.stage.OnPlayExit();
    AtkPauseManager.instance.OnPlayExit();
  }

  /** Hides the run's forms; one the run never showed (never made) is passed over. */
  override CleanUI(): void {
    const ui = UIManager.instance;
    for (const name of CLEAN_FORMS)
      if (FormManager.instance.get(UI_NAME[name].name)) ui?.hide(UI_NAME[name].name);
  }

  // ---------- frames ----------

  /** The indices the frame's entity updates walk, and whether they are being walked. */
  private readonly updateIndices: number[] = [];
  private updating = false;

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (!this.isGamePause) {
      this.UpdateTargetLine();
      // the indices as they stand now, in a list kept from frame to frame (one of its own if an update
      // came back here)
      const indices = this.updating ? [] : this.updateIndices;
      let n = 0;
      for (const k of this.entities.keys()) indices[n++] = k;
      while (indices.length > n) indices.pop();
      const outer = this.updating;
      this.updating = true;
      try {
        for (let j = 0; j < n; j++) {
          const e = this.entities.get(indices[j]) as Entity | undefined;
          if (e?.isEntityInited) e.onUpdate?.(dt);
        }
      } finally {
        this.updating = outer;
      }
      this.CheckFallbackUndead();
      this.OnFeverUpdate(dt);
      runFrame(ADVENTURE_ORDERS.update, 'OnUpdate', dt);
    }
    runFrame(ADVENTURE_ORDERS.alwaysUpdate, 'OnUpdate', dt);
  }

  override OnLateUpdate(dt: number): void {
    super.OnLateUpdate(dt);
    if (!this.isGamePause) runFrame(ADVENTURE_ORDERS.lateUpdate, 'OnLateUpdate', dt);
  }

  /** Publishes the aim line from the hero to its target, or hides it when there is no active target. */
  private UpdateTargetLine(): void {
    const hero = this.Hero as (CombatHero & Entity) | null;
    if (!hero?.isEntityInited) return;
    const target = hero.targetNode;
    if (target && target.active) {
      const t = target.getWorldPosition?.() ?? target.position;
      const h = hero.node.getWorldPosition?.() ?? hero.node.position;
      const height = (target as Node & { height?: number }).height ?? target.getContentSize?.().height ?? 0;
      const angle = (Math.atan2(t.y - h.y, t.x - h.x) * 180) / Math.PI;
      EventDispatcher.emit(G.UPDATE_TATGET_LINE, { x: t.x, y: t.y + height / 2, z: 0 }, angle, true);
    } else EventDispatcher.emit(G.UPDATE_TATGET_LINE, null, null, false);
  }

  /** With the card that keeps sliding enemies alive at 0 HP, the level ends once none is really alive. */
  private CheckFallbackUndead(): void {
    if (
      GamePlayParaManager.instance.GetGlobalParaNumber('FALLBACK_UNDAED', 0) <= 0 ||
      this.enemys.length === 0
    )
      return;
    const alive = this.enemys.some((i) => {
      const e = this.entities.get(i) as Entity | undefined;
      return !!e?.isEntityInited && (e.curHp ?? 0) > 0;
    });
    if (!alive) this.KillAllEnemy();
  }

  // ---------- between levels ----------

  OnGetMagazine(id: number): void {
    this._getMagazine.push(id);
  }

  /**
   * Opens the way to the next level: offline at once; online once the server has taken the level's cards and
   * the hero's HP share. The cards stay until the server answers OK; a refusal or failure offers a retry.
   */
  RequestNextLevel(callback: () => void): void {
    if (SysConst.SINGLETON_GAME) {
      callback();
      return;
    }
    const hero = this.Hero;
    const ratio = hero && hero.maxHp > 0 ? hero.curHp / hero.maxHp : 0;
    const magazine = [...this._getMagazine];
    this.RPCRequest(GameRPC.R_B_Adventure_NextLevel, { magazine, ratio }, (reply) => {
      if (reply?.code === CODE.OK) {
        log.info('服务器返回OK');
        this._getMagazine.splice(0, magazine.length);
        callback();
        return;
      }
      log.error('服务器返回不OK');
      this.showRequestError(reply?.code ?? CODE.FAIL, () => this.RequestNextLevel(callback));
    });
  }

  RefreshCoint(): void {
    const para = GamePlayParaManager.instance;
    const worth = this.stage.GetConitValue();
    para.SetGlobalPara('REWARD_COIN', para.GetGlobalParaNumber('REWARD_COIN', 0) + worth);
    EventDispatcher.emit(G.ON_UI_COIN_REFRESH);
  }

  DropTelephone(entity: PlayEntity): void {
    const node = EffectPoolManager.getPool('TelephoneEffect')?.get() ?? null;
    if (!node) {
      log.error('no telephone in the effect pool "TelephoneEffect"');
      return;
    }
    const effect = (node.getComponent('TelephoneEffect') ?? node.getComponent('BaseEffect')) as {
      reset?(): void;
      Reset?(): void;
    } | null;
    const p = entity.GetPosition ? entity.GetPosition() : entity.node.position;
    this.AddEffect(node, { x: p.x, y: p.y });
    effect?.reset?.();
    effect?.Reset?.();
  }

  // ---------- how a run ends ----------

  /** Leaves a run that cannot go on (a level without its map): the error box with the text, then the shelter. */
  AbortRun(textKey: string): void {
    const i18n = I18n.instance;
    void CoreUIHelper.showMsgBox({ strTitle: i18n.t('TEXT_PROMPT'), strDesc: i18n.t(textKey), btnActive: 1 });
    PlayManager.instance.ChangePlay(PlayType.Shelter);
  }

  /**
   * The pause menu's give-up: once the server has taken it the menu hides, the weapon drops back to its
   * size, the stage is left and the play changes to the shelter with no result screen; a refusal or failure
   * (the door's time-out included) keeps the player in the run and the menu open, with an error box.
   * Offline the run ends as lost, through the result chain. Resolves whether the run was left.
   */
  async GiveUp(): Promise<boolean> {
    if (SysConst.SINGLETON_GAME) {
      this.leavePauseMenu();
      await this.OnGameSet({ result: 0, reward: [], suit: [] });
      return true;
    }
    const reply = await this.request(GameRPC.R_B_Adventure_Lose, { giveUp: true }, true);
    if (reply.code !== CODE.OK) {
      this.showRequestError(reply.code);
      return false;
    }
    this.leavePauseMenu();
    this.stage.OnPlayExit();
    PlayManager.instance.ChangePlay(PlayType.Shelter);
    return true;
  }

  private leavePauseMenu(): void {
    UIManager.instance?.hide(UI_NAME.BATTLE_SKILL_PANEL.name);
    EventDispatcher.emit(G.ON_GLOBALPARAM_SET + 'WEAPON_SIZE_NO_ACTION', 0);
  }

  /**
   * The game-over form's lose: the server answers with the game-set message. A refusal or failure offers to
   * send it again, so the player is not left on a closed form waiting for a message that will not come.
   */
  async Lose(): Promise<boolean> {
    if (SysConst.SINGLETON_GAME) {
      await this.OnGameSet({ result: 0, reward: [] });
      return true;
    }
    const before = this.gameSets;
    const reply = await this.request(GameRPC.R_B_Adventure_Lose, { giveUp: false }, true);
    if (reply.code === CODE.OK) {
      // The server may send the game set before its reply: then there is nothing left to wait for.
      if (this.gameSets === before) this.watchGameSet(before);
      return true;
    }
    this.showRequestError(reply.code, () => void this.Lose());
    return false;
  }

  /** Game-set messages taken so far, and the watch for the one a taken lose promises. */
  private gameSets = 0;
  private gameSetWatch: number | null = null;

  /**
   * After a taken lose the game-set message should follow; when none has come within the wait (more than
   * the `seen` taken before the lose), the error box offers to send the lose again, so the player is never
   * left on the dead run.
   */
  private watchGameSet(seen: number): void {
    this.dropGameSetWatch();
    this.gameSetWatch = engineTimers.setTimeout(() => {
      this.gameSetWatch = null;
      if (this.gameSets !== seen) return;
      log.error('no game set within %d ms of the taken lose', GAME_SET_WAIT);
      this.showRequestError(CODE.TIMEOUT, () => void this.Lose());
    }, GAME_SET_WAIT);
  }

  private dropGameSetWatch(): void {
    if (this.gameSetWatch !== null) engineTimers.clear(this.gameSetWatch);
    this.gameSetWatch = null;
  }

  /** The end of the run: result, reward presentation, card and suit unlocks, then the shelter. */
  async OnGameSet(msg: GameSetMessage): Promise<void> {
    this.gameSets += 1;
    this.dropGameSetWatch();
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_END);
    const stage = this.stage;
    const stageId = stage.GetStageData()?.id ?? stage.stage;
    const level = stage.level;
    // Offline the built-in record takes exactly the caps of the game set (none for a loss): the result shows those.
    const coins = SysConst.SINGLETON_GAME ? coinsOf(msg?.reward) : undefined;
    if (msg?.result === 0) {
      DataTrackingManager.instance.trackingAdventureGameLose(stageId, level);
      await this.WaitGameLose(level - 1, coins);
    } else if (msg?.result === 1) {
      DataTrackingManager.instance.trackingAdventureGameWin(stageId, level);
      await this.WaitGameWin(stage.GetMaxLevel(), coins);
    }
    await this.WaitItemAnim(Array.isArray(msg?.reward) ? msg.reward : []);
    await this.WaitMagazineUnlock(level - 1);
    await this.WaitSuitUnlock(Array.isArray(msg?.suit) ? msg.suit : []);
    PlayManager.instance.ChangePlay(PlayType.Shelter);
  }

  /** The result screen for the levels cleared; with `coins`, its coin cell shows those in place of the levels' sum. */
  WaitGameLose(levels: number, coins?: number): Promise<void> {
    return waitForm(UI_NAME.LEVEL_REWARD, coins === undefined ? levels : { levels, coins });
  }

  WaitGameWin(levels: number, coins?: number): Promise<void> {
    return waitForm(UI_NAME.LEVEL_REWARD, coins === undefined ? levels : { levels, coins });
  }

  WaitItemAnim(reward: Array<[number, number]>): Promise<void> {
    log.info('WaitItemAnim %j', reward);
    return new Promise((resolve) => {
      const done = () => {
        EventDispatcher.off(EVENTS.CORE.ON_GET_ITEMS_END, done);
        resolve();
      };
      EventDispatcher.once(EVENTS.CORE.ON_GET_ITEMS_END, done);
      const started = ItemManager.instance.StartPlayGetItem({
        animation: ['WaitRewardBox', 'WaitCheckUnlockSuit'],
        items: reward,
      });
      if (!started) done();
    });
  }

  async WaitMagazineUnlock(level: number): Promise<void> {
    if (this.stage.GetRewardsByLevel(level).magazine.length > 0)
      await waitForm(UI_NAME.MAGAZINE_REWARD, level);
  }

  async WaitSuitUnlock(suits: number[]): Promise<void> {
    for (const id of suits) await this.WaitSuitUnlockUI(id);
  }

  WaitSuitUnlockUI(suitId: number): Promise<void> {
    return waitForm(UI_NAME.WEAPON_UNLOCK, suitId);
  }
}
