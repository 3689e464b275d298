/**
 * The run's stage: one map per level, drawn from each level's pool without repeating a map in the stage,
 * and the stage state machine that plays the levels one after another. Bound to the scene root; it has no
 * frame update of its own and moves on state-machine actions, bus events, server replies, the end of
 * background loading and stage timers.
 *
 * Per level: WaitingReady sets the level up (map, event areas, hero, input, coins, map-object level, the
 * next level's preload) and hands the fight to the room handler of the map's room kind, which runs the
 * states up to WaitingEndReady; ReadyToNext asks the server for the next level and, on its OK, opens the
 * exit gate; touching the gate ends the level, and WaitingLoading waits for the background loading before
 * the next level's WaitingReady. Offline, the exit of the last level settles the run as won through the
 * play's game-set path; no level beyond the last is ever entered. A level whose map is not in the cache
 * (never preloaded, or its load failed) or lacks what its room kind needs (a fight without waves) ends the
 * run with the level-load box and a return to the shelter.
 *
 * Stage timers are game timers: they count unpaused play and are all cancelled when the play exits,
 * together with every bus listener registered with the stage manager as target and a pending card wait.
 */
import { Fsm, Logger } from '../../../engine/index';
import { RandomInt } from '../../../Core/CoreUtil';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { SysConst } from '../../../Core/SysConst';
import { NetAgentManager } from '../../../Core/CoreManager/NetAgentManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { DataTrackingManager } from '../../../Core/DataTracking/DataTrackingManager';
import { CONST } from '../../../common/const';
import { EnemyConfigDataLoader } from '../../DataLoader/EnemyConfigDataLoader';
import { MapDataLaoder } from '../../DataLoader/MapDataLoader/MapDataLaoder';
import { StageDataLoader, type LevelData, type StageData } from '../../DataLoader/StageDataLoader';
import type { BaseCombatPlay } from '../../GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil, type TimerRecord } from '../../GamePlay/TimerUtil';
import type { BaseEffect } from '../../GamePlay/Effect/BaseEffect';
import { UI_NAME } from '../../UI/UIConfig';
import { RoomFor, RoomMapFault, StageState, type RoomHandlerClass } from '../../Stage/StageConfig';
import { runningStage } from '../../Stage/RunningStage';
import { BaseManager, single } from '../BaseManager';
import { DieManager, type Mortal } from './DieManager';
import { EffectManager } from './EffectManager';
import { EventAreaManager } from './EventAreaManager';
import { GamePlayParaManager } from './GamePlayParaManager';
import { ItemDropManager } from './ItemDropManager';
import { MagazineManager } from './MagazineManager';
import { MapManager } from './MapManager';
import { LEVEL_LOAD_FAIL_TEXT } from '../SystemManager/PlayManager';

const log = new Logger('StageManager');
const G = EVENTS.GAME;
const C = EVENTS.CORE;

/** A death request: type HPZERO 0, SUICIDE 1 or FALLDITCH 2. */
export interface DieRecord {
  type: number;
  info: Record<string, unknown>;
}
/** The random card rolls of the developer panel's give-everything command. */
const ALL_SKILL_ROLLS = 260;
/** The click mask between a level's exit and the next level's set-up. */
export const NEXT_LEVEL_MASK = 'AdventureHandler.NextLevel';
/** The hero's buff while the exit is open: faster until the level ends. */
export const EXIT_SPEED_BUFF = 40;
/** Seconds from the open exit to the "Go" sign, and from the gate to the next level's loading. */
const GO_SIGN_DELAY = 3;
const LEVEL_END_DELAY = 1.5;
export const GO_SIGN = 'Go';
/** The end-of-level card roll: the car effect, then two items dropped 1.5 s later. */
export const ROLL_EFFECT = 'SkillCar';
const ROLL_EFFECT_POS = { x: -800, y: -150, z: 0 };
const ROLL_DROP_DELAY = 1.5;
const ROLL_DROP_START = { x: -100, y: -50, z: 0 };
const ROLL_DROP_STEP = { x: 200, y: 0, z: 0 };
const ROLL_DROP_COUNT = 2;
const BOSS_CARD_COUNT = 3;
export { LEVEL_LOAD_FAIL_TEXT };
/** The currency item of the run's coins in the game-set record. */
const COIN_ITEM = 1;

/** The enemies of a level with what they summon, for the preload. */
export interface LevelEnemyRes {
  /** Each enemy's id followed by the ids of the enemies it summons, wave by wave; duplicates kept. */
  enemys: number[];
  wisps: number[];
  mapObjs: number[];
}

/** The rewards of the levels of the stage up to a level. */
export interface StageRewards {
  suit: number[];
  magazine: number[];
  coins: number;
}

/** What a level's WaitingReady is given. */
interface LevelEntry {
  level?: number;
}

/** The record a won or lost run is settled with. */
export interface GameSetRecord {
  result: number;
  reward: Array<[number, number]>;
  suit: number[];
}

/** What the stage calls of the adventure play it runs in. */
interface StagePlay extends BaseCombatPlay {
  PreloadLevelRes?(level: number): void;
  OnStageResLoaded?(): Promise<void>;
  RequestNextLevel?(callback: () => void): void;
  OnGameSet?(msg: GameSetRecord): unknown;
  AbortRun?(textKey: string): void;
}

export class StageManager extends BaseManager<StagePlay> {
  static get instance(): StageManager {
    return single(StageManager);
  }

  /** The stage id of the run. */
  stage = 1;
  /** The level being played, from 1 (0 before the first level starts). */
  level = 0;
  levelMapID = 0;
  _stageData: StageData | null = null;
  levelDatas: LevelData[] = [];
  _maxLevel = 0;
  /** The map id of each level (index 0 for level 1). */
  waveMapData: number[] = [];
  _stateMachineBase: Fsm<StageState, unknown> = this.InitFsm();
  _roomHandler: RoomHandlerClass | null = null;
  /** Stage-internal event → its one callback. */
  _stageEventCB = new Map<string, (...args: unknown[]) => void>();
  /** Stage timers still to run. */
  _timerCB = new Set<TimerRecord>();
  /** The leading levels of the stage whose card and suit rewards the player already holds. */
  AlreadyGetRewardLevel = 0;
  NextLevelFunc: TimerRecord | null = null;
  NextLevelTip: BaseEffect | null = null;
  /** The life of the effect the "Go" sign was shown on: once the sign has gone back by itself, no longer its. */
  private nextLevelTipLife = 0;
  /** What one coin picked up in this level adds to the run's coins. */
  stageCoinValue = 0;
  /** The pending card-choice and heal waits: each takes back its bus listener. */
  private itemWait: (() => void) | null = null;
  private healWait: (() => void) | null = null;
  /** Counts the lives of the machine: a wait of an earlier life (a reply, a load) finds it changed. */
  private life = 0;

  override Init(): void {
    this._stateMachineBase = this.InitFsm();
    this.life += 1;
  }

  /** Machine back to WaitingLoading without actions, no pending waits, the rewards already held. */
  override Reset(): void {
    this._stateMachineBase.reset();
    this.life += 1;
    this.CancelItemWait();
    this.CancelHealWait();
    this.AlreadyGetRewardLevel = this.RewardedLevels();
  }

  InitFsm(): Fsm<StageState, unknown> {
    const S = StageState;
    const fsm = new Fsm<StageState, unknown>(S.WaitingLoading);
    fsm
      .addTransition(Fsm.ANY, S.WaitingLoading)
      .addTransition(S.WaitingLoading, S.WaitingReady)
      .addTransition(S.WaitingReady, S.StandBy)
      .addTransition(S.StandBy, S.RushStart)
      .addTransition(S.RushStart, [S.RushRunning, S.RushClean])
      .addTransition(S.RushRunning, [S.RushPause, S.RushClean])
      .addTransition(S.RushPause, [S.RushRunning, S.RushClean])
      .addTransition(S.RushClean, S.WaitingEndReady)
      .addTransition(S.WaitingEndReady, S.ReadyToNext);
    fsm.addPostEnter(S.WaitingLoading, (prev, data) => this.EnterWaitingLoading(prev, data));
    fsm.addPostEnter(S.WaitingReady, (prev, data) => this.EnterWaitingReady(prev, data as LevelEntry));
    const room = (
      state: StageState,
      op: Exclude<keyof RoomHandlerClass, 'name' | 'OnEnemyDown' | 'Guides' | 'NeedsWaves'>,
    ) => fsm.addPostEnter(state, (prev, data) => this._roomHandler?.[op](this, prev, data));
    room(S.StandBy, 'EnterStandBy');
    room(S.RushStart, 'EnterRushStart');
    room(S.RushRunning, 'EnterRushRunning');
    room(S.RushPause, 'EnterRushPause');
    room(S.RushClean, 'EnterRushClean');
    room(S.WaitingEndReady, 'EnterWaitingEndReady');
    fsm.addPostEnter(S.ReadyToNext, () => this.EnterReadyToNext());
    return fsm;
  }

  /** Goes to a state when the transition is declared; tells whether it was. */
  StateGo(state: StageState, data?: unknown): boolean {
    const fsm = this._stateMachineBase;
    if (!fsm.canGo(state)) return false;
    fsm.go(state, data);
    return true;
  }

  GetCurrentState(): StageState {
    return this._stateMachineBase.current;
  }

  /**
   * A room's continuation after an asynchronous step (a form's show): it runs only while the machine is
   * still in the state and level it was made in, in the same life, so a step that ends after the play's
   * exit, a new run or a later level moves nothing.
   */
  WhileInState(next: () => void): () => void {
    const life = this.life;
    const state = this.GetCurrentState();
    const level = this.level;
    return () => {
      if (life === this.life && state === this.GetCurrentState() && level === this.level) next();
    };
  }

  // ------------------------------------------------------------------ the run's maps

  /**
   * Draws one map per level of the stage from the level's pool, leaving out the maps drawn for earlier
   * levels; a level whose pool has no map left takes its pool's first map. Gives the map ids by level.
   */
  ResetStageLevel(stage: number): number[] {
    this.setStage(stage);
    const used = new Set<number>();
    const maps: number[] = [];
    this.levelDatas.forEach((row, i) => {
      const pool = [...(row?.waveMapConfig ?? [])];
      const first = pool[0];
      const left = pool.filter((id) => !used.has(id));
      let id: number | undefined;
      if (left.length > 0) id = left[RandomInt(0, left.length - 1)];
      else {
        log.warn('关卡随机警告,第' + (i + 1) + '关的配置有误，关卡池无多余关卡');
        id = first;
      }
      if (id === undefined) {
        log.error('第%s关没有地图配置', i + 1);
        id = 0;
      }
      used.add(id);
      maps.push(id);
    });
    this.waveMapData = maps;
    return [...maps];
  }

  /** Takes the maps of a run the server holds open. */
  RestoreStageLevel(stage: number, levels: number[]): void {
    this.setStage(stage);
    this.waveMapData = [...(levels ?? [])];
  }

  private setStage(stage: number): void {
    this.stage = Number(stage) || 1;
    this.level = 0;
    this._stageData = StageDataLoader.GetStageData(this.stage) ?? null;
    this.levelDatas = this._stageData?.levels ?? [];
    this._maxLevel = this.levelDatas.length;
    this.AlreadyGetRewardLevel = this.RewardedLevels();
  }

  /** The leading levels of this stage the player's progress already rewarded. */
  private RewardedLevels(): number {
    const root = this.CCPlay as { player?: { entity?: { adventureHistory?: unknown } } | null } | null;
    const h = root?.player?.entity?.adventureHistory as
      { stageProgress?: number; levelProgress?: number } | undefined;
    const progress = Number(h?.stageProgress) || 0;
    if (progress < this.stage) return 0;
    if (progress === this.stage) return Number(h?.levelProgress) || 0;
    return this._maxLevel;
  }

  GetStageData(): StageData | undefined {
    return this._stageData ?? StageDataLoader.GetStageData(this.stage);
  }

  GetLevelData(level = this.level): LevelData | undefined {
    return this.levelDatas[level - 1] ?? this.GetStageData()?.levels[level - 1];
  }

  /** The number of levels of the stage. */
  GetMaxLevel(): number {
    return this._maxLevel || (this.GetStageData()?.levels.length ?? 0);
  }

  /** The map chosen for a level (from 1), or 0 when the run has none for it. */
  GetLevelMapID(level: number): number {
    return this.waveMapData[level - 1] ?? 0;
  }

  GetMapobjLevel(): number {
    return Number(this.GetLevelData()?.mapobjLevel) || 0;
  }

  GetLevelStyle(): string {
    return this.GetLevelData()?.style ?? '';
  }

  GetLevelReward(): number {
    return Number(this.GetLevelData()?.coinNum) || 0;
  }

  /** The level's enemies (each followed by its summons) and the wisps and map objects they summon. */
  GetLevelEnemyResListAndSummonObject(level: number): LevelEnemyRes {
    const out: LevelEnemyRes = { enemys: [], wisps: [], mapObjs: [] };
    for (const wave of MapManager.instance.GetMapEnemyWaves(this.GetLevelMapID(level))) {
      for (const id of wave) {
        out.enemys.push(id);
        const row = EnemyConfigDataLoader.GetDataByID(id);
        out.enemys.push(...(row?.SummonEnemy ?? []));
        out.wisps.push(...(row?.SummonWisp ?? []));
        out.mapObjs.push(...(row?.SummonMapObject ?? []));
      }
    }
    return out;
  }

  /** What one coin picked up in the current level is worth. */
  GetConitValue(): number {
    return this.stageCoinValue;
  }

  /**
   * A level's coin reward over the coins its wave enemies drop (summoned enemies are not counted), so that
   * picking up every coin gives the reward. Enemies that drop none give 0, with a warning, never an
   * endless worth that another coin source would write into the run's coins.
   */
  GetOneCointValuable(level: number): number {
    const coins = Number(this.GetLevelData(level)?.coinNum) || 0;
    let dropped = 0;
    for (const wave of MapManager.instance.GetMapEnemyWaves(this.GetLevelMapID(level)))
      for (const id of wave) dropped += Number(EnemyConfigDataLoader.GetDataByID(id)?.dropCoinNum) || 0;
    if (dropped > 0) return coins / dropped;
    log.warn('第%s关的怪物不掉落金币, 金币价值为0', level);
    return 0;
  }

  /** The cards and suits of the levels after those already rewarded, and the coins of levels 1 to `level`. */
  GetRewardsByLevel(level: number): StageRewards {
    const out: StageRewards = { suit: [], magazine: [], coins: 0 };
    const levels = this.levelDatas.length > 0 ? this.levelDatas : (this.GetStageData()?.levels ?? []);
    for (let n = 1; n <= Math.min(level, levels.length); n++) {
      const row = levels[n - 1];
      if (!row) continue;
      out.coins += Number(row.coinNum) || 0;
      if (n <= this.AlreadyGetRewardLevel) continue;
      out.magazine.push(...(row.magazine ?? []));
      out.suit.push(...(row.suit ?? []));
    }
    return out;
  }

  /** The coins of the finished levels before `level`. */
  private CoinsBefore(level: number): number {
    let sum = 0;
    for (let n = 1; n < level; n++) sum += Number(this.GetLevelData(n)?.coinNum) || 0;
    return sum;
  }

  // ------------------------------------------------------------------ the levels

  /**
   * Starts the run's first level to be played. The line is a warning so that it shows through the WARN
   * threshold without reading as a fault in every run.
   */
  GameStart(level: number): void {
    log.warn('GameStart:' + level);
    this.StateGo(StageState.WaitingReady, { level });
  }

  /** Waits for the background loading, then sets the next level up; after the last level, the run ends. */
  private EnterWaitingLoading(_prev: StageState, _data: unknown): void {
    const play = this.play;
    if (this.level >= this.GetMaxLevel()) {
      this.LastLevelDone();
      return;
    }
    const life = this.life;
    const next = () => {
      if (life !== this.life || this.GetCurrentState() !== StageState.WaitingLoading) return;
      this.StateGo(StageState.WaitingReady, { level: this.level + 1 });
    };
    const loaded = play?.OnStageResLoaded?.();
    if (loaded) void loaded.then(next);
    else next();
  }

  /**
   * After the last level's exit the server settles the run with its game-set message; offline the run is
   * won here, through the same path, with the coins of every level. The coins go into the built-in record
   * first, as the server patches the record before its game-set push; the record's progress stays as it is,
   * so each offline run starts at stage 1 again. No level follows, so the exit's click mask comes off (online
   * too, where the server's game set may have started the result chain already): the result screens wait for
   * taps.
   */
  private LastLevelDone(): void {
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, NEXT_LEVEL_MASK);
    if (!SysConst.SINGLETON_GAME) return;
    const record: GameSetRecord = {
      result: 1,
      reward: [[COIN_ITEM, this.GetRewardsByLevel(this.level).coins]],
      suit: [],
    };
    log.info('the last level %s is done; the run is settled offline', this.level);
    NetAgentManager.instance.GrantLocally(record.reward);
    void this.play?.OnGameSet?.(record);
  }

  /** The level set-up, ending in the room handler's WaitingReady. */
  private EnterWaitingReady(prev: StageState, data: LevelEntry | undefined): void {
    const level = Number(data?.level) || 1;
    this.level = level;
    this.levelMapID = this.GetLevelMapID(level);
    const map = MapManager.instance;
    const mapData = level > this.GetMaxLevel() ? undefined : MapDataLaoder.GetMapData(this.levelMapID);
    if (!mapData) {
      this.LevelMapMissing();
      return;
    }
    const fault = RoomMapFault(mapData);
    if (fault) {
      log.error('%s; 无法进入第%s关, 返回避难所', fault, level);
      this.AbortLevel();
      return;
    }
    map.SetTexMap(this.levelMapID);
    EventAreaManager.instance.CreateMapEventArea();
    const play = this.play;
    const born = map.GetHeroBornPoint();
    play?.SetHeroPosition({ x: born.x, y: born.y });
    EventDispatcher.emit(C.ENABLE_PLAYER_INPUT);
    EventDispatcher.emit(C.REMOVE_CLICK_MASK, NEXT_LEVEL_MASK);
    if (level < this.GetMaxLevel()) play?.PreloadLevelRes?.(level + 1);
    const para = GamePlayParaManager.instance;
    para.SetGlobalPara('REWARD_COIN', this.CoinsBefore(level));
    const mapobjLevel = this.GetMapobjLevel();
    log.info('EnterWaitingReady  Set MAPOBJ_LEVEL:' + mapobjLevel);
    para.SetGlobalPara('MAPOBJ_LEVEL', mapobjLevel);
    EventDispatcher.emit(G.ON_NEXT_LEVEL, level);
    this.stageCoinValue = this.GetOneCointValuable(level);
    const kind = map.GetRoomType();
    log.info('进入房间：' + kind);
    this._roomHandler = RoomFor(kind, this.levelMapID);
    this._roomHandler.EnterWaitingReady(this, prev, data);
  }

  /** A level that has no map to show: the run cannot go on; the error box, then the shelter. */
  private LevelMapMissing(): void {
    log.error('第%s关的地图%s不在缓存中, 无法进入关卡; 返回避难所', this.level, this.levelMapID);
    this.AbortLevel();
  }

  /** The level cannot be played as its data stands: the level-load box, then the shelter. */
  private AbortLevel(): void {
    this._stateMachineBase.reset();
    this.play?.AbortRun?.(LEVEL_LOAD_FAIL_TEXT);
  }

  /** The exit: the next-level request; on the server's OK the gate opens (a refusal is the play's retry). */
  private EnterReadyToNext(): void {
    const play = this.play;
    const life = this.life;
    const level = this.level;
    const open = () => {
      if (life !== this.life || level !== this.level || this.GetCurrentState() !== StageState.ReadyToNext)
        return;
      this.OpenExit();
    };
    if (play?.RequestNextLevel) play.RequestNextLevel(open);
    else open();
  }

  private OpenExit(): void {
    const stageId = this.GetStageData()?.id ?? this.stage;
    DataTrackingManager.instance.trackingAdventureEnterLevel(stageId, this.level + 1);
    const hero = this.play?.GetHero?.() ?? null;
    hero?.buffState?.AddBuff(EXIT_SPEED_BUFF);
    EventDispatcher.emit(G.ON_LEVEL_READY_TO_END);
    EventDispatcher.off(G.ENTER_LEVEL_GATE, this.EnterNextLevel, this);
    EventDispatcher.once(G.ENTER_LEVEL_GATE, this.EnterNextLevel, this);
    this.CleanNextLevelTip();
    this.NextLevelFunc = this.AddStageTimer(GO_SIGN_DELAY, () => {
      this.NextLevelFunc = null;
      this.NextLevelTip = EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 0 }, GO_SIGN);
      this.nextLevelTipLife = this.NextLevelTip?.lifeToken ?? 0;
    });
  }

  /** The hero went through the open gate: the level ends, and 1.5 s later the next one loads. */
  EnterNextLevel(): void {
    EventDispatcher.off(G.ENTER_LEVEL_GATE, this.EnterNextLevel, this);
    EventDispatcher.emit(G.ON_LEVEL_END);
    EventDispatcher.emit(C.ADD_CLICK_MASK, NEXT_LEVEL_MASK);
    EventDispatcher.emit(C.DISABLE_PLAYER_INPUT);
    this.CleanNextLevelTip();
    EffectManager.instance.clearAllBlood();
    this.AddStageTimer(LEVEL_END_DELAY, () => this.StateGo(StageState.WaitingLoading));
  }

  /**
   * Cancels the "Go" timer and gives a shown "Go" sign back to its pool; a sign whose clip has ended has gone
   * back by itself (and its node may serve another effect by now).
   */
  private CleanNextLevelTip(): void {
    if (this.NextLevelFunc) this.DelStageTimer(this.NextLevelFunc);
    this.NextLevelFunc = null;
    if (this.NextLevelTip?.IsLife(this.nextLevelTipLife)) this.NextLevelTip.returnToPool();
    this.NextLevelTip = null;
  }

  /** True outside the fight: from the loading to the stand-by, and from the end wait to the exit. */
  GetRushClean(): boolean {
    const S = StageState;
    switch (this.GetCurrentState()) {
      case S.WaitingLoading:
      case S.WaitingReady:
      case S.StandBy:
      case S.WaitingEndReady:
      case S.ReadyToNext:
        return true;
      default:
        return false;
    }
  }

  /** The play is left: timers and the "Go" sign, the machine, the bus listeners, a pending card wait. */
  OnPlayExit(): void {
    this.CleanStageTimer();
    this._stateMachineBase.reset();
    this.life += 1;
    this.CancelItemWait();
    EventDispatcher.targetOff(this);
    this.healWait = null;
    this._stageEventCB.clear();
  }

  // ------------------------------------------------------------------ what the rooms use

  /** The live enemies of the play. */
  LiveEnemyCount(): number {
    return this.play?.enemys?.length ?? 0;
  }

  /** The item shares of the level's row for the next drop roll. */
  ChangeAllItemRate(): void {
    for (const pair of this.GetLevelData()?.itemDropRate ?? []) {
      if (!Array.isArray(pair)) continue;
      ItemDropManager.instance.ChangeItemRate(Number(pair[0]), Number(pair[1]));
    }
  }

  /**
   * The end-of-level card roll: after the delay the car effect, 1.5 s later two items dropped; when any
   * dropped they are taken off the map at once and the card-group choice opens, and the continuation runs
   * once a card is taken. A roll that drops nothing goes on at once.
   */
  RollItem(next: () => void, delay: number): void {
    this.AddStageTimer(delay, () => {
      EffectManager.instance.PlayEffect(ROLL_EFFECT_POS, ROLL_EFFECT);
      this.AddStageTimer(ROLL_DROP_DELAY, () => {
        const drops = ItemDropManager.instance;
        if (!drops.RandomDropItems(ROLL_DROP_START, ROLL_DROP_STEP, ROLL_DROP_COUNT)) {
          next();
          return;
        }
        drops.DelAllItem();
        this.WaitItem(next);
        void UIManager.instance?.show(UI_NAME.SELECTMAGAZINE);
      });
    });
  }

  /** The boss card choice: after the delay up to 3 cards of the boss group; none goes on at once. */
  RollBossRoomItem(next: () => void, delay: number): void {
    this.AddStageTimer(delay, () => {
      const group = CONST.BOSS_MAGAZINE_GROUP;
      const cards = MagazineManager.instance.GetRandomMagazines(group, BOSS_CARD_COUNT);
      if (!cards || cards.length === 0) {
        next();
        return;
      }
      this.WaitItem(next);
      void UIManager.instance?.show(UI_NAME.SELECTSKILL, group);
    });
  }

  /** Waits for the heal choice, then goes on. */
  Healing(next: () => void): void {
    this.CancelHealWait();
    this.healWait = this.WaitOnce(G.ON_GET_HEAL, () => {
      this.healWait = null;
      next();
    });
  }

  private WaitItem(next: () => void): void {
    this.CancelItemWait();
    this.itemWait = this.WaitOnce(G.ON_GET_ITEM, () => {
      this.itemWait = null;
      next();
    });
  }

  /** Listens once, with the stage as target; gives the cancel. */
  private WaitOnce(event: string, done: () => void): () => void {
    EventDispatcher.once(event, done, this);
    return () => EventDispatcher.off(event, done, this);
  }

  private CancelItemWait(): void {
    this.itemWait?.();
    this.itemWait = null;
  }

  private CancelHealWait(): void {
    this.healWait?.();
    this.healWait = null;
  }

  OnStageEvent(name: string, callback: (...args: unknown[]) => void): void {
    this._stageEventCB.set(name, callback);
  }

  OffStageEvent(name: string): void {
    this._stageEventCB.delete(name);
  }

  EmitStageEvent(name: string, ...args: unknown[]): void {
    this._stageEventCB.get(name)?.(...args.slice(0, 5));
  }

  /** A game timer of the stage, cancelled when the play exits. */
  AddStageTimer(seconds: number, callback: () => void): TimerRecord {
    const record = this.timers().AddTimer(seconds, () => {
      this._timerCB.delete(record);
      callback();
    });
    this._timerCB.add(record);
    return record;
  }

  private DelStageTimer(record: TimerRecord): void {
    this.timers().DelTimer(record);
    this._timerCB.delete(record);
  }

  /** Cancels every pending stage timer and the "Go" sign. */
  CleanStageTimer(): void {
    const timers = this.timers();
    for (const record of this._timerCB) timers.DelTimer(record);
    this._timerCB.clear();
    this.CleanNextLevelTip();
  }

  private timers(): TimerUtil {
    return this.play?.Timer ?? TimerUtil.instance;
  }

  // ------------------------------------------------------------------ deaths

  /** An enemy went down (already off the play's live list): the room's rule. */
  OnEnemyDown(index: number, enemy: unknown): void {
    this._roomHandler?.OnEnemyDown?.(this, index, enemy);
  }

  /** The hero's death and reborn: the stage does nothing with them. */
  OnHeroDead(): void {}
  OnHeroReborn(): void {}

  /** Developer panel: every locked card is given, then 260 random cards are rolled and taken. */
  GetAllSkill(): void {
    const cards = MagazineManager.instance;
    cards.GetAllLockMagazine();
    for (let i = 0; i < ALL_SKILL_ROLLS; i++) cards.RollOneMagazine();
  }

  /**
   * Makes every enemy of the play's live list die by suicide (over a copy of the list, since deaths shorten
   * it), through the death service, which skips an enemy already dead.
   */
  KillAllEnemy(): void {
    const play = this.play;
    if (!play) return;
    for (const index of [...(play.enemys ?? [])]) {
      const enemy = play.GetEntity(index);
      if (isMortal(enemy)) DieManager.instance.Suicide(enemy);
    }
  }
}

/** An entity the death service can take: one with a death and a state. */
function isMortal(e: unknown): e is Mortal {
  const m = e as Partial<Mortal> | null;
  return typeof m?.Die === 'function' && typeof m.GetCurrentState === 'function';
}

runningStage.level = () => StageManager.instance.level;
runningStage.rushClean = () => StageManager.instance.GetRushClean();
