/**
 * The play base: what the shelter and the adventure have in common. The link to the scene root, the two
 * clocks, pausing by reasons, the registry of the entities living in the play and the layer they hang in,
 * the map's obstacle lists, the forwarding of server requests to the scene root, and the hooks through
 * which the play manager loads, starts and exits a play.
 */
import { Logger, logging, Vec2, type Component, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import type { Player } from '../../../Core/Player';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { TimerUtil } from '../TimerUtil';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';

const log = new Logger('BasePlay');
const G = EVENTS.GAME;

/** What the play needs of the scene root. */
export interface PlayRoot {
  readonly node: Node;
  readonly player: Player | null;
  RPCRequest(
    route: string,
    body: Record<string, unknown>,
    cb: (reply: ServerReply) => void,
    mask?: boolean,
  ): void;
  RPCRequestAsync(route: string, body: Record<string, unknown>): Promise<void>;
  RPCNotify(route: string, body: Record<string, unknown>): void;
  AddPublishListener(route: string, cb: (body: unknown) => void): void;
  RemovePublishListener(route: string, cb: (body: unknown) => void): void;
  CleanPublishListener(): void;
}

/** What the play uses of every entity (the entity base class is registered as "BaseEntity"). */
export interface PlayEntity {
  readonly node: Node;
  index?: number;
  init(index: number, play: BasePlay): void;
  returnToPool(): void;
  GetPosition?(): Vec2;
  colliderOffset?: { x: number; y: number };
  colliderPosition?: { x: number; y: number };
  width?: number;
  height?: number;
  type?: number;
}

/** The obstacle lists of the battle map. */
export interface PlayMapLists {
  borderStaticWalls: PlayEntity[];
  staticWalls: PlayEntity[];
  dynamicObjs: PlayEntity[];
  deepGrooves: PlayEntity[];
}

/** Registered component class names of the entity and effect bases. */
export const ENTITY_CLASS = 'BaseEntity';
export const EFFECT_CLASS = 'BaseEffect';
/** Collider group of map objects, and the map-object kind of a static wall. */
const MAP_OBJECT_GROUP = 'MapObject';
const STATIC_WALL = 0;

export class BasePlay {
  /** Where the play's obstacle lists come from: the battle map's live lists (tests may bind others). */
  static mapLists: () => PlayMapLists = () => MapManager.instance;

  ccbase: PlayRoot;
  node: Node;
  isGamePause = false;
  gamePauseReason = new Map<string, true>();
  protected _playTimer = 0;
  protected _gameTimer = 0;
  Timer: TimerUtil | null = null;
  entitiesNode: Node | null = null;
  entities = new Map<number, PlayEntity>();
  entitiesCnt = 0;
  /** The indices `ClearRecycleEntity` walks, and whether it is walking them. */
  private readonly recycleIndices: number[] = [];
  private recycling = false;
  InputDir: Vec2 | null = null;

  constructor(ccbase: PlayRoot) {
    this.ccbase = ccbase;
    this.node = ccbase.node;
  }

  /** Milliseconds of every frame since `Start`. */
  get playTime(): number {
    return this._playTimer * 1000;
  }

  /** Milliseconds of the unpaused frames since the last `Reset`. */
  get gameTime(): number {
    return this._gameTimer * 1000;
  }

  get player(): Player | null {
    return this.ccbase.player;
  }

  // ---------- life cycle ----------

  Init(): void {}

  async LoadInitRes(): Promise<void> {
    this.OnLoadInitRes();
  }

  OnLoadInitRes(): void {
    this.Timer = TimerUtil.instance;
    this._playTimer = 0;
    this._gameTimer = 0;
    this.entitiesNode = this.node.getChildByPath('GameNode/Entities');
    if (!this.entitiesNode) log.error('the scene has no GameNode/Entities layer');
  }

  resetBase(ccbase: PlayRoot): void {
    this.ccbase = ccbase;
    this.node = ccbase.node;
  }

  async LoadDataRes(): Promise<void> {
    this.OnLoadDataRes();
  }

  OnLoadDataRes(): void {
    this.AddEventListener();
  }

  AddEventListener(): void {
    EventDispatcher.on(G.UPDATE_INPUT_DIR, this.RefreshDirInput, this);
    EventDispatcher.on(G.PAUSE_GAME, this.OnPauseGame, this);
    EventDispatcher.on(G.RESUME_GAME, this.OnResumeGame, this);
    EventDispatcher.on(G.ON_LEVEL_CLEAN, this.OnAllEnmeyDied, this);
  }

  RemoveEventListener(): void {
    EventDispatcher.off(G.UPDATE_INPUT_DIR, this.RefreshDirInput, this);
    EventDispatcher.off(G.PAUSE_GAME, this.OnPauseGame, this);
    EventDispatcher.off(G.RESUME_GAME, this.OnResumeGame, this);
    EventDispatcher.off(G.ON_LEVEL_CLEAN, this.OnAllEnmeyDied, this);
  }

  Start(): void {
    this._playTimer = 0;
    this.Reset();
  }

  Reset(): void {
    this._gameTimer = 0;
    this.gamePauseReason = new Map();
    this.isGamePause = false;
  }

  // ---------- pause by reasons ----------

  /** A reason is held once however often it comes; an event without a text is the empty reason. */
  OnPauseGame(reason?: unknown): void {
    this.gamePauseReason.set(reasonKey(reason), true);
    if (!this.isGamePause && this.gamePauseReason.size > 0) {
      this.isGamePause = true;
      EventDispatcher.emit(G.ON_GAME_PAUSE);
    }
  }

  OnResumeGame(reason?: unknown): void {
    this.gamePauseReason.delete(reasonKey(reason));
    if (this.isGamePause && this.gamePauseReason.size === 0) {
      this.isGamePause = false;
      EventDispatcher.emit(G.ON_GAME_RESUME);
    }
  }

  OnAllEnmeyDied(): void {}

  // ---------- exit ----------

  OnPlayExit(): boolean {
    return true;
  }

  Exit(): void {
    this.RemoveEventListener();
    this.ManagerOnExit();
    this.CleanUI();
    this.RecycleRes();
    this.ReturnToPool();
    // The faults this play logged once per cause get their counts now; the next play logs them afresh.
    logging.flushRepeats();
  }

  ManagerOnExit(): void {}
  CleanUI(): void {}
  RecycleRes(): void {}
  ReturnToPool(): void {}

  // ---------- input ----------

  RefreshDirInput(dir: Vec2): void {
    this.InputDir = dir;
  }

  GetInputDirection(): Vec2 | null {
    return this.InputDir;
  }

  GetHero(): PlayEntity | null {
    return null;
  }

  // ---------- the entity registry ----------

  addEntity(entity: PlayEntity): void {
    this.entitiesCnt += 1;
    this.entities.set(this.entitiesCnt, entity);
    entity.init(this.entitiesCnt, this);
  }

  GetEntity(index: number): PlayEntity | null {
    return this.entities.get(index) ?? null;
  }

  addMapObject(obj: PlayEntity, pos: { x: number; y: number }): void {
    this.place(obj.node, pos);
    this.addEntity(obj);
  }

  removeMapObject(index: number): void {
    const e = this.entities.get(index);
    if (e) e.node.active = false;
  }

  AddEventArea(area: PlayEntity): void {
    this.place(area.node);
    this.addEntity(area);
  }

  AddNPC(npc: PlayEntity, pos: { x: number; y: number }): void {
    this.place(npc.node, pos);
    this.addEntity(npc);
  }

  /** Empties the registry, then returns every entity below the entity layer to its pool. */
  CleanUpEntity(): void {
    this.entitiesCnt = 0;
    this.entities = new Map();
    for (const e of this.findBelow(ENTITY_CLASS)) (e as unknown as PlayEntity).returnToPool();
  }

  /** Returns every entity whose node went inactive, in index order; indices removed meanwhile are skipped. */
  ClearRecycleEntity(): void {
    // The indices are kept in a list reused every frame; they are registered in ascending order, so the
    // sort is only needed when they are not. A return that comes back here gets a list of its own.
    const indices = this.recycling ? [] : this.recycleIndices;
    let n = 0;
    let ascending = true;
    let last = -Infinity;
    for (const k of this.entities.keys()) {
      if (!(k > last)) ascending = false;
      last = k;
      indices[n++] = k;
    }
    while (indices.length > n) indices.pop();
    if (!ascending) indices.sort((a, b) => a - b);
    const outer = this.recycling;
    this.recycling = true;
    try {
      for (let j = 0; j < n; j++) {
        const e = this.entities.get(indices[j]);
        if (e && !e.node.active) e.returnToPool();
      }
    } finally {
      this.recycling = outer;
    }
  }

  AddEffect(effect: Node, pos: { x: number; y: number }): void {
    this.place(effect, pos);
  }

  CleanUpEffect(): void {
    for (const e of this.findBelow(EFFECT_CLASS)) (e as unknown as { returnToPool(): void }).returnToPool();
  }

  private place(node: Node, pos?: { x: number; y: number }): void {
    if (this.entitiesNode && node.parent !== this.entitiesNode) node.setParent(this.entitiesNode);
    if (pos) node.setPosition(pos.x, pos.y);
  }

  private findBelow(cls: string): Component[] {
    return this.entitiesNode ? this.entitiesNode.getComponentsInChildren(cls) : [];
  }

  GetEntityConvertPosition(node: Node, offset: { x: number; y: number } = Vec2.ZERO): Vec2 {
    const world = node.convertToWorldSpaceAR(offset);
    return this.entitiesNode ? this.entitiesNode.convertToNodeSpaceAR(world) : world;
  }

  // ---------- the battle map ----------

  GetBorderStaticWall(): PlayEntity[] {
    return BasePlay.mapLists().borderStaticWalls;
  }
  GetStaticWall(): PlayEntity[] {
    return BasePlay.mapLists().staticWalls;
  }
  GetDynamicMapObj(): PlayEntity[] {
    return BasePlay.mapLists().dynamicObjs;
  }
  GetDeepGroove(): PlayEntity[] {
    return BasePlay.mapLists().deepGrooves;
  }

  GetMapStyle(): string {
    return 'West';
  }

  // ---------- contact sides ----------

  /** The side of b on which a touches it: 0/1 along x, 2/3 along y; none on a tie. */
  GetEntityRelativeDir(a: PlayEntity, b: PlayEntity): number | undefined {
    if (b.node.group === MAP_OBJECT_GROUP && b.type === STATIC_WALL)
      return this.GetEntityRelativeDirWithStaticWall(a, b);
    return sideOf(centre(a), a, centre(b), b, false);
  }

  GetEntityRelativeDirWithStaticWall(a: PlayEntity, b: PlayEntity): number | undefined {
    log.debug('GetEntityRelativeDirWithStaticWall');
    const bc = b.colliderPosition ?? centre(b);
    return sideOf(centre(a), a, bc, b, true);
  }

  // ---------- the server, through the scene root ----------

  RPCRequest(
    route: string,
    body: Record<string, unknown>,
    cb: (reply: ServerReply) => void,
    mask = true,
  ): void {
    this.ccbase.RPCRequest(route, body, cb, mask);
  }
  RPCRequestAsync(route: string, body: Record<string, unknown>): Promise<void> {
    return this.ccbase.RPCRequestAsync(route, body);
  }
  RPCNotify(route: string, body: Record<string, unknown>): void {
    this.ccbase.RPCNotify(route, body);
  }
  AddPublishListener(route: string, cb: (body: unknown) => void): void {
    this.ccbase.AddPublishListener(route, cb);
  }
  RemovePublishListener(route: string, cb: (body: unknown) => void): void {
    this.ccbase.RemovePublishListener(route, cb);
  }
  CleanPublishListener(): void {
    this.ccbase.CleanPublishListener();
  }

  // ---------- frames ----------

  /** Game timers and `gameTime` only while running; unregulated timers and `playTime` always. */
  OnUpdate(dt: number): void {
    if (!this.isGamePause) {
      this.Timer?.OnUpdate(dt);
      this._gameTimer += dt;
    }
    this.Timer?.OnUnregulatedUpdate(dt);
    this._playTimer += dt;
  }

  OnLateUpdate(_dt: number): void {
    this.ClearRecycleEntity();
  }
}

function reasonKey(reason: unknown): string {
  return typeof reason === 'string' ? reason : '';
}

function centre(e: PlayEntity): { x: number; y: number } {
  const p = e.GetPosition ? e.GetPosition() : e.node.getPosition();
  const o = e.colliderOffset ?? Vec2.ZERO;
  return { x: p.x + o.x, y: p.y + o.y };
}

function sideOf(
  ac: { x: number; y: number },
  a: PlayEntity,
  bc: { x: number; y: number },
  b: PlayEntity,
  swapped: boolean,
): number | undefined {
  const gapX = Math.abs(Math.abs(ac.x - bc.x) - (a.width ?? 0) / 2 - (b.width ?? 0) / 2);
  const gapY = Math.abs(Math.abs(ac.y - bc.y) - (a.height ?? 0) / 2 - (b.height ?? 0) / 2);
  if (gapX < gapY) {
    if (ac.x === bc.x) return undefined;
    const side = ac.x < bc.x ? 0 : 1;
    return swapped ? side + 2 : side;
  }
  if (gapY < gapX) {
    if (ac.y === bc.y) return undefined;
    const side = ac.y < bc.y ? 2 : 3;
    return swapped ? side - 2 : side;
  }
  return undefined;
}
