/**
 * The play base for fights: the battle hero taken from its pool, the live enemies of the level, the adders for
 * enemies, wisps and dropped items, the hero's death (a free reborn while the run's allowance lasts, else the
 * game-over form after 2 s of game time), the fever gauge, and the floor friction over the map's grooves.
 */
import { Logger, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CODE } from '../../../common/code';
import { GAME_CONST } from '../../../common/const';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { CreaturePoolManager } from '../../../Core/Pool/PoolManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { UI_NAME } from '../../UI/UIConfig';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { GameResLoader } from '../../ResLoader/GameResLoader';
import { StageManager } from '../../Manager/GamePlayManager/StageManager';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';
import '../RunManagers';
import '../BattleEntityParts';
import { BasePlay, type PlayEntity } from './BasePlay';
import { TimerUtil } from '../TimerUtil';

const log = new Logger('BaseCombatPlay');
const G = EVENTS.GAME;
const BUFF = GAME_CONST.KEY_BUFF_ID;

/** The buff component of a creature (slot `buffState`). */
export interface BuffComponent {
  AddBuff(id: number, stack?: number, key?: unknown, options?: Record<string, unknown>): unknown;
  RemoveBuff(id: number): void;
  OnEntityFever(id: number): void;
  OnEntityFeverRemove(id: number): void;
}

/** The battle hero (the "BaseHero" component of the pooled node "BattleHero"). */
export interface CombatHero extends PlayEntity {
  buffState: BuffComponent;
  /** Attributes with every live buff applied (slot `character`). */
  character?: { GetAttrB(name: string): number };
  curHp: number;
  maxHp: number;
  /** Restores the hero to a share of its maximum HP; its controller then emits "ON_HERO_REBORN". */
  Reborn(ratio?: number): void;
}

/** A point in the entity layer. */
export interface Point {
  x: number;
  y: number;
}

const GAME_OVER_DELAY = 2;
const INVINCIBLE_TIME = 2;

export class BaseCombatPlay extends BasePlay {
  Hero: CombatHero | null = null;
  enemys: number[] = [];
  fever = 0;
  _bFevering = false;
  lastFeverbuffId = 0;

  override Init(): void {}

  /** Waits for the base combat pools, then the base's initial load. */
  override async LoadInitRes(): Promise<void> {
    await GameResLoader.instance.OnBaseCombatSceneLoaded();
    this.OnLoadInitRes();
  }

  override AddEventListener(): void {
    super.AddEventListener();
    EventDispatcher.on(G.ON_ENEMY_DOWN, this.OnEnemyDown, this);
    EventDispatcher.on(G.ON_HERO_DEAD, this.OnHeroDead, this);
    EventDispatcher.on(G.ON_HERO_REBORN, this.OnHeroReborn, this);
    EventDispatcher.on(G.ON_FEVER_ADD, this.OnFeverAdd, this);
    EventDispatcher.on(G.ON_FEVER_CANCEL, this.OnFeverCancel, this);
    EventDispatcher.on(G.ON_LEVEL_END, this.OnFeverCancel, this);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    EventDispatcher.off(G.ON_ENEMY_DOWN, this.OnEnemyDown, this);
    EventDispatcher.off(G.ON_HERO_DEAD, this.OnHeroDead, this);
    EventDispatcher.off(G.ON_HERO_REBORN, this.OnHeroReborn, this);
    EventDispatcher.off(G.ON_FEVER_ADD, this.OnFeverAdd, this);
    EventDispatcher.off(G.ON_FEVER_CANCEL, this.OnFeverCancel, this);
    EventDispatcher.off(G.ON_LEVEL_END, this.OnFeverCancel, this);
  }

  override OnPlayExit(): boolean {
    return true;
  }

  override RecycleRes(): void {
    GamePlayParaManager.instance.Reset();
    MagazineManager.instance.Reset();
    MapManager.instance.Reset();
    this.CleanUpEntity();
    this.CleanUpEffect();
    this.Timer?.Reset();
    this.Hero = null;
    this.fever = 0;
    // A boost still running when the run ends must not carry into the next run, where it would make the
    // gauge ignore every charge until a level ends; nor may the last run's fever card fire its end triggers.
    this._bFevering = false;
    this.lastFeverbuffId = 0;
  }

  /** The battle hero, taken from the creature pool "BattleHero" on the first call. */
  override GetHero(): CombatHero | null {
    if (this.Hero) return this.Hero;
    const pool = CreaturePoolManager.getPool('BattleHero');
    const node = pool?.get() ?? null;
    const hero = (node?.getComponent('BaseHero') as unknown as CombatHero | null) ?? null;
    if (!node || !hero) {
      log.errorOnce('no BattleHero', 'no battle hero in the creature pool "BattleHero"');
      if (node && pool) pool.put(node);
      return null;
    }
    if (this.entitiesNode) node.setParent(this.entitiesNode);
    this.Hero = hero;
    this.addEntity(hero);
    return hero;
  }

  override CleanUpEntity(): void {
    super.CleanUpEntity();
    this.enemys = [];
  }

  // ---------- adders ----------

  SetHeroPosition(pos: Point): void {
    this.Hero?.node.setPosition(pos.x, pos.y);
  }

  AddEnemy(enemy: PlayEntity, pos: Point): void {
    this.parent(enemy.node);
    enemy.node.setPosition(pos.x, pos.y);
    this.addEntity(enemy);
    this.enemys.push(this.entitiesCnt);
  }

  /** Parents and registers; the wisp places itself. */
  AddWisp(wisp: PlayEntity): void {
    this.parent(wisp.node);
    this.addEntity(wisp);
  }

  /** Registers first, then parents and places. */
  AddItem(item: PlayEntity, pos: Point): void {
    this.addEntity(item);
    this.parent(item.node);
    item.node.setPosition(pos.x, pos.y);
  }

  private parent(node: Node): void {
    if (this.entitiesNode && node.parent !== this.entitiesNode) node.setParent(this.entitiesNode);
  }

  KillAllEnemy(): void {
    StageManager.instance.KillAllEnemy();
  }

  OnEnemyDown(index: number, enemy: unknown): void {
    const i = this.enemys.indexOf(index);
    if (i >= 0) this.enemys.splice(i, 1);
    StageManager.instance.OnEnemyDown(index, enemy);
  }

  // ---------- death and reborn ----------

  private para(name: string, fallback: number): number {
    return GamePlayParaManager.instance.GetGlobalParaNumber(name, fallback);
  }

  OnHeroDead(): void {
    StageManager.instance.OnHeroDead();
    const run = this.player?.entity.adventureData;
    const used = Number(run?.rebornTime ?? 0) || 0;
    const left = this.para('REBORN_TIME', 0) - used;
    if (left > 0 && this.Hero) {
      if (run) run.rebornTime = used + 1;
      this.Hero.Reborn(GAME_CONST.ADVENTURE_SETTING.REBORN_LIFE_RATIO);
      this.RebornRPC();
      return;
    }
    // Game time: the delay stands still while the play is paused.
    (this.Timer ?? TimerUtil.instance).AddTimer(GAME_OVER_DELAY, () => this.ShowGameOver());
  }

  private ShowGameOver(): void {
    log.info('Show GameOver');
    const ui = UIManager.instance;
    if (!ui) {
      log.error('no form manager; the game-over form cannot be shown');
      return;
    }
    void ui.show(UI_NAME.ADVENTURE_GAMEOVER);
  }

  /**
   * Tells the server of the free reborn. The hero stays reborn either way; on a refusal the local count edit
   * is taken back, so the record agrees with the server's again until its next patch.
   */
  RebornRPC(): void {
    const run = this.player?.entity.adventureData;
    const sent = run?.rebornTime;
    this.RPCRequest(GameRPC.R_B_Adventure_RequestReborn, {}, (reply: ServerReply) => {
      if (reply?.code === CODE.OK) return;
      log.error('Reborn Error: %s', reply?.code);
      // Never keep a count the server refused, unless a server patch has replaced it meanwhile.
      if (run && typeof sent === 'number' && run.rebornTime === sent) run.rebornTime = sent - 1;
    });
  }

  OnHeroReborn(): void {
    StageManager.instance.OnHeroReborn();
    const hero = this.Hero;
    if (!hero) return;
    if (this._bFevering) this.applyFever(hero);
    hero.buffState.AddBuff(BUFF.INVINCIBLE, 1, undefined, { time: INVINCIBLE_TIME });
  }

  // ---------- fever ----------

  OnFeverAdd(amount: number): void {
    if (this._bFevering) return;
    const max = this.para('FeverMax', 1000);
    this.fever = Math.min(max, this.fever + (Number(amount) || 0));
    EventDispatcher.emit(G.ON_FEVER_CHANGE);
  }

  FeverStart(): void {
    if (this._bFevering || this.fever < this.para('FeverMax', 1000)) return;
    this._bFevering = true;
    if (this.Hero) this.applyFever(this.Hero);
  }

  /** The last fever card's fever triggers, or the plain fever buff. */
  private applyFever(hero: CombatHero): void {
    const [has, buffId] = MagazineManager.instance.GetLastFeverMagazine();
    if (has && typeof buffId === 'number' && buffId > 0) {
      this.lastFeverbuffId = buffId;
      hero.buffState.OnEntityFever(buffId);
    } else {
      // A plain boost: a card's end triggers must not fire for a fever they never began.
      this.lastFeverbuffId = 0;
      hero.buffState.AddBuff(BUFF.FEVER);
    }
  }

  OnFeverUpdate(dt: number): void {
    if (this.Hero && this.Hero.curHp <= 0) return;
    if (this._bFevering) {
      this.fever -= this.para('FeverDecrease', 20) * dt;
      if (this.fever <= 0) this.OnFeverCancel();
    }
    EventDispatcher.emit(G.ON_FEVER_CHANGE);
  }

  OnFeverCancel(): void {
    if (!this._bFevering) return;
    this.fever = 0;
    this._bFevering = false;
    EventDispatcher.emit(G.ON_FEVER_CHANGE);
    const hero = this.Hero;
    if (!hero) return;
    hero.buffState.RemoveBuff(BUFF.FEVER);
    if (this.lastFeverbuffId > 0) hero.buffState.OnEntityFeverRemove(this.lastFeverbuffId);
  }

  // ---------- friction ----------

  /** 0 strictly inside a deep groove (unless the body may fall), else 100. */
  GetFrictionCoefficient(pos: Point, mayFall = false): number {
    if (!mayFall) {
      for (const g of this.GetDeepGroove()) {
        const c = g.colliderPosition;
        if (!c) continue;
        const hw = (g.width ?? 0) / 2;
        const hh = (g.height ?? 0) / 2;
        if (pos.x > c.x - hw && pos.x < c.x + hw && pos.y > c.y - hh && pos.y < c.y + hh) return 0;
      }
    }
    return 100;
  }
}
