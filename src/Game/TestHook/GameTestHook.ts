/**
 * The game's part of the test hook (development and test builds only), beside the engine's: browser tests
 * show forms, load the developer panel, raise bus events, start stages, read and steer the current play,
 * step the frame loop at a fixed rate, seed the random source, lay the run's card pools, and read the run's
 * enemies, exit gate, event areas and paths. It is installed on the page as `__gameHook`.
 *
 * The readers go through the plays' and managers' public queries only, so they answer what the game
 * knows: empty lists and nothing where a part of the run is not there. Everything they give back is plain
 * data, and every point is in the play's entity layer, where the hero, the enemies, the gate, the event
 * areas, the walls and the paths all are. A journal keeps the last 2,000 bus events (name, a plain summary of the first argument, game time).
 * For looks at a paused frame, a test may take a live enemy or an effect away from the drawing and give it
 * back (`setDrawn`): its opacity only, nothing of the play.
 */
import { BoxCollider, CircleCollider, Logger, random, wallNow, type Node } from '../../engine/index';
import { screenBoxOf } from '../../engine/render/inspect';
import { BaseWisp } from '../GamePlay/Entity/BaseWisp';
import { BaseEffect } from '../GamePlay/Effect/BaseEffect';
import { CrashType, EntityState } from '../../common/EntityType';
import { BUTTON_QUIET_MS, UButton } from '../../Core/Component/UButton';
import { EventDispatcher } from '../../Core/Event/EventDispatcher';
import { EVENTS } from '../../Core/Event/EVENTS';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';
import { UIManager } from '../../Core/UIFrame/UIManager';
import { BaseDataLoader } from '../DataLoader/BaseDataLoader';
import { CCBasePlay } from '../GamePlay/CCBasePlay';
import { AdventurePlay } from '../GamePlay/PlayInstance/AdventurePlay';
import { BaseCombatPlay } from '../GamePlay/PlayInstance/BaseCombatPlay';
import type { BasePlay, PlayEntity } from '../GamePlay/PlayInstance/BasePlay';
import { ShelterPlay } from '../GamePlay/PlayInstance/ShelterPlay';
import { FindWayManager } from '../Manager/GamePlayManager/FindWayManager';
import { MagazineManager } from '../Manager/GamePlayManager/MagazineManager';
import { MapManager } from '../Manager/GamePlayManager/MapManager';
import type { MapObjectData } from '../DataLoader/MapObjectDataLoader';
import { CameraManager } from '../Manager/GamePlayManager/CameraManager';
import { PlayManager } from '../Manager/SystemManager/PlayManager';
import { UI_NAME } from '../UI/UIConfig';
import { UI_SelectMagaine } from '../UI/UI_SelectMagazine/UI_SelectMagaine';
import { UI_SelectSkill } from '../UI/SelectSkill/UI_SelectSkill';
import { loadCheatPanel } from '../UI/CheatPanel/CheatPanelLoader';

const log = new Logger('GameTestHook');

/** How many bus events the journal keeps. */
export const EVENT_JOURNAL_SIZE = 2000;
/** The map-object row of a level's exit gate. */
export const EXIT_GATE_ROW = 500001;
/** The map-object row of the healing room's pharmacist, whose touch offers the heal. */
export const HEALER_ROW = 200025;
/**
 * The map objects that blow up: the tactical mine goes off at a touch (an enemy's or the hero's), the gas
 * tank when it is hit or crashed into; each with the reach of its touch and of its blast.
 */
const BLASTING_OBJECTS: ReadonlyMap<number, { touch: number; blast: number }> = new Map([
  [200017, { touch: 100, blast: 160 }],
  [200009, { touch: 0, blast: 200 }],
]);
/** The mark an enemy's skill lays where its strike will land, and the reach of that strike. */
const WARNING_EFFECT = 'AttackWarning';
const WARNING_RADIUS = 55;
/** The group of the hero's hurt box, as a map object's touch trigger names the groups it hurts. */
const HERO_GROUP = 'Avatar';

/** What steps the frame loop: the browser host. */
export interface FrameDriver {
  setFixedStep(frames: number): void;
  beforeFixedFrame(fn: (() => unknown) | null): void;
}

export interface Point {
  x: number;
  y: number;
}

export interface PlayState {
  kind: 'Shelter' | 'Adventure' | 'other';
  paused: boolean;
  /** Milliseconds of game time. */
  gameTime: number;
  /**
   * `reach`: how near a target must be for the hero's automatic attack to land: the weapon's auto-attack
   * distance when it sets one, else the radius of its attack (null when his weapon names neither).
   */
  hero: { x: number; y: number; hp: number | null; maxHp: number | null; reach: number | null } | null;
}

export interface EnemyState {
  /** The entity's index in the play. */
  id: number;
  /** The enemy's row id, when the entity names one. */
  kind: number | string | null;
  x: number;
  y: number;
  hp: number | null;
  /** The radius of its body (null when its body is not a circle). */
  radius: number | null;
  /** A boss of the level (the one the boss bar shows); unset in views made by hand. */
  boss?: boolean;
  /**
   * The box its touch hurts from (its attack box, about (x, y) with its half sides), while it can hurt: not
   * while it lies knocked down or slides; unset in views made by hand.
   */
  attack?: { x: number; y: number; halfWidth: number; halfHeight: number } | null;
}

/** A place that hurts the hero who stands in it: a live attack of the enemies' side, a strike's mark, a standing spike, a mine. */
export interface HazardState {
  x: number;
  y: number;
  /** The reach of the harm: of the attack, of the strike to come, of the blast a mine would set off. */
  radius: number;
  /**
   * "attack" for a live attack that ends soon; "zone" for the mark of a strike about to land; "spike" for a
   * block that hurts whoever touches it (a bear's stone spike while it stands, a barricade, a charging
   * pile, a rolling rock); "mine" for a map object that blows up when touched or hit (a mine, a gas tank).
   */
  kind: 'attack' | 'zone' | 'spike' | 'mine';
  /** For a mine, how near a touch sets it off (0: a touch does not). */
  touch?: number;
  /** For a spike, the half sides of the box it hurts from, about (x, y); `radius` is the larger one. */
  box?: { halfWidth: number; halfHeight: number };
}

/** A box that stops the hero's walk: a wall, a groove he cannot cross, a map object standing in his way. */
export interface WallState {
  x: number;
  y: number;
  halfWidth: number;
  halfHeight: number;
  kind: 'wall' | 'groove' | 'object';
}

export interface GateState {
  x: number;
  y: number;
  open: boolean;
}

export interface AreaState {
  id: number;
  eventAreaID: number;
  name: string;
  rect: { x: number; y: number; width: number; height: number };
}

/** What a card choice offers: the two groups of the group choice and the cards of the card pick, in slot order. */
export interface CardOffer {
  /** The group ids of the showing group choice (null for an empty slot); empty when it is not showing. */
  groups: (number | null)[];
  /** The card ids of the showing card pick; empty when it is not showing. */
  cards: number[];
}

export interface BusRecord {
  /** Rising number of the record, from 1. */
  seq: number;
  name: string;
  arg: unknown;
  /** Game time of the current play in milliseconds, null without a play. */
  gameTime: number | null;
}

/** Something the play draws that a look at a paused frame takes away for a moment: the hero, a live enemy, an effect. */
export interface DrawnThing {
  /** Its key for `setDrawn`, good while the frame holds. */
  key: string;
  kind: 'hero' | 'enemy' | 'effect';
  /** The enemy's row id, or the effect's name. */
  name: string;
  boss: boolean;
  /** An effect drawn on the camera (a screen tint, a sign), not in the play. */
  onCamera: boolean;
  /** For an effect hung on the hero or an enemy, that one's key: it goes with it. */
  on?: string;
  /** An enemy whose figure is drawn below full opacity: fading in as it is born, or out. */
  fading?: boolean;
  /** The box of its drawing on the screen (design units, origin bottom-left). */
  box: { x: number; y: number; width: number; height: number };
}

export interface GameTestHook {
  /** Shows the form of a registry key; true once it is showing. */
  showForm(key: string, args?: unknown): Promise<boolean>;
  hideForm(key: string): boolean;
  /** Loads the developer panel (its menu button shows once its table has arrived); true once it is showing. */
  loadCheatPanel(): Promise<boolean>;
  /** Raises a bus event with plain arguments. */
  emit(name: string, ...args: unknown[]): void;
  /** Starts a run of a stage, as the stage select does; false when there is no game scene. */
  startStage(stage: number): boolean;
  /** Lays the run's card pools as a run's start does, so the card choices can be shown; false without a game scene. */
  dealCards(): boolean;
  /** Obtains run cards by id as a card pick would (each raised to its next level when held); false without a run's card pools. */
  obtainCards(ids: number[]): boolean;
  play(): PlayState | null;
  /** Sets the hero's HP; false when there is no hero with HP. */
  setHeroHp(hp: number): boolean;
  /** `frames` frames of 1/60 s per animation frame, drawing only the last; 0 for real time. */
  setFixedStep(frames: number): void;
  /**
   * Calls `fn` before each frame of the fixed step, so a player in the page decides every frame; a promise it
   * gives is waited for before the frame runs. `null` takes it off.
   */
  beforeFixedFrame(fn: (() => unknown) | null): void;
  setSeed(seed: number): void;
  enemies(): EnemyState[];
  /** The enemies' live attack areas (explosions, bullets), the marks of strikes, the blocks that hurt at a touch and the mines. */
  hazards(): HazardState[];
  /** The boxes of the map's walls, grooves and map objects, as the map draws them. */
  walls(): WallState[];
  gate(): GateState | null;
  /** The healing room's pharmacist, while there is one. */
  healer(): Point | null;
  /** The groups and cards the showing card choices offer. */
  offers(): CardOffer;
  areas(): AreaState[];
  /** The way points from the hero to a point, empty when there is no way or no grid. */
  path(x: number, y: number): Point[];
  /** The journal's records after `afterSeq` (all kept ones by default), oldest first. */
  events(afterSeq?: number): BusRecord[];
  /** Milliseconds of wall clock until the buttons accept another click (0 when they would now). */
  clickQuiet(): number;
  /** The hero, the live enemies and the effects the play draws now, for looks at a paused frame. */
  drawnThings(): DrawnThing[];
  /**
   * Takes a listed thing away from the drawing or gives it back (only what is drawn changes, not the play);
   * false when it is no longer there.
   */
  setDrawn(key: string, shown: boolean): boolean;
}

/** A plain copy of a value for the journal: no references into the game, nothing that cannot be cloned. */
export function summarize(v: unknown, depth = 0): unknown {
  if (v === null || v === undefined) return v ?? null;
  const t = typeof v;
  if (t === 'number' || t === 'string' || t === 'boolean') return v;
  if (t !== 'object') return `[${t}]`;
  if (depth >= 2) return '[object]';
  if (Array.isArray(v)) return v.slice(0, 16).map((x) => summarize(x, depth + 1));
  const o = v as Record<string, unknown>;
  const node = (o as { node?: Node }).node;
  if (node && typeof node === 'object' && typeof node.name === 'string') return { node: node.name };
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(o).slice(0, 12)) {
    const x = o[k];
    const xt = typeof x;
    if (x === null || xt === 'number' || xt === 'string' || xt === 'boolean') out[k] = x;
    else if (depth < 1 && xt === 'object') out[k] = summarize(x, depth + 1);
  }
  return out;
}

type HookEntity = PlayEntity & {
  width?: unknown;
  height?: unknown;
  colliderPosition?: Point;
  curHp?: unknown;
  maxHp?: unknown;
  radius?: unknown;
  data?: { id?: unknown } | null;
  /** An enemy's row. */
  enemyTypeID?: unknown;
  isBoss?: unknown;
  GetCurrentState?(): unknown;
  controller?: { weapon?: { autoAtkDistance?: unknown; atkRange?: unknown } | null } | null;
};

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * A weapon's reach: its auto-attack distance when it sets one; 0 or less means the attack starts at any
 * distance (the shipped weapons), and the hit lands within the attack's radius.
 */
function reachOf(
  weapon: { autoAtkDistance?: unknown; atkRange?: unknown } | null | undefined,
): number | null {
  const auto = num(weapon?.autoAtkDistance);
  if (auto !== null && auto > 0) return auto;
  const radius = num(weapon?.atkRange);
  return radius !== null && radius > 0 ? radius : null;
}

/** Whether a map-object row hurts the hero at a touch of its attack box. */
function hurtsAtTouch(row: MapObjectData): boolean {
  return (row.trigger ?? []).some((t) => {
    if (t.name !== 'OnACrash') return false;
    const groups = (t.info as { group?: unknown } | undefined)?.group;
    if (Array.isArray(groups) && !groups.includes(HERO_GROUP)) return false;
    return t.eventIdxs.some((i) => row.event?.[i]?.name === 'DealingDmg');
  });
}

/** A map object that hurts at a touch, as the box of its attack collider while that is on. */
function hurtingBlock(e: PlayEntity): HazardState | null {
  const row = (e as HookEntity).data as MapObjectData | null | undefined;
  if (!row || !Array.isArray(row.trigger) || !hurtsAtTouch(row)) return null;
  const node = e.node.getChildByName('attackbox');
  const box = node?.active ? node.getComponent(BoxCollider) : null;
  if (!node || !box?.enabled) return null;
  const at = positionOf(e);
  const halfWidth = box.width / 2;
  const halfHeight = box.height / 2;
  return {
    x: at.x + node.x + box.offset.x,
    y: at.y + node.y + box.offset.y,
    radius: Math.max(halfWidth, halfHeight),
    kind: 'spike',
    box: { halfWidth, halfHeight },
  };
}

/** The path of an enemy's attack box below its root. */
const ENEMY_ATTACK_BOX = 'referNode1/referNode2/attackbox';

/** An enemy's attack box in the entity layer while its touch hurts (not while it is knocked down or slides). */
function attackBoxOf(play: BasePlay, e: HookEntity): EnemyState['attack'] {
  const state = e.GetCurrentState?.();
  if (state === EntityState.Fallback || state === EntityState.Hurt || state === EntityState.Die) return null;
  const node = e.node.getChildByPath(ENEMY_ATTACK_BOX);
  const box = node?.active ? node.getComponent(BoxCollider) : null;
  if (!node || !box?.enabled) return null;
  const at = play.GetEntityConvertPosition(node, box.offset);
  return { x: at.x, y: at.y, halfWidth: box.width / 2, halfHeight: box.height / 2 };
}

function heroOf(play: BasePlay): HookEntity | null {
  return ((play as BasePlay & { Hero?: HookEntity | null }).Hero ?? null) as HookEntity | null;
}

function positionOf(e: PlayEntity): Point {
  const p = e.GetPosition ? e.GetPosition() : e.node.getPosition();
  return { x: p.x, y: p.y };
}

function entries(): Record<string, (typeof UI_NAME)[keyof typeof UI_NAME]> {
  return UI_NAME;
}

/**
 * Installs the game's hook as `target.__gameHook` and starts the bus journal; gives the function that takes
 * the journal down again.
 */
export function installGameTestHook(
  target: object,
  driver: FrameDriver | null = null,
): { hook: GameTestHook; uninstall(): void } {
  const journal: BusRecord[] = [];
  let seq = 0;
  let gateOpen = false;
  /** The things `drawnThings` listed last, and the opacities of those taken away from the drawing. */
  const drawn = new Map<string, Node>();
  const hiddenOpacity = new Map<Node, number>();
  const stopJournal = EventDispatcher.observeEmits((name, args) => {
    let arg: unknown;
    try {
      arg = summarize(args[0]);
    } catch {
      arg = '[unreadable]';
    }
    journal.push({ seq: ++seq, name, arg, gameTime: CCBasePlay.play?.gameTime ?? null });
    if (journal.length > EVENT_JOURNAL_SIZE) journal.splice(0, journal.length - EVENT_JOURNAL_SIZE);
    // The exit gate opens when the level is ready to end; the next level's gate starts shut.
    if (name === EVENTS.GAME.ON_LEVEL_READY_TO_END) gateOpen = true;
    else if (name === EVENTS.GAME.ON_NEXT_LEVEL || name === EVENTS.GAME.ON_GAME_BEGIN) gateOpen = false;
  });

  const entry = (key: string) => {
    const e = Object.prototype.hasOwnProperty.call(entries(), key) ? entries()[key] : undefined;
    if (!e) throw new Error(`no form registered under "${key}"`);
    return e;
  };

  const hook: GameTestHook = {
    async showForm(key, args) {
      const ui = UIManager.instance;
      if (!ui) return false;
      return !!(await ui.show(entry(key), args));
    },
    hideForm(key) {
      const ui = UIManager.instance;
      if (!ui) return false;
      ui.hide(entry(key).name);
      return true;
    },
    loadCheatPanel() {
      return loadCheatPanel();
    },
    emit(name, ...args) {
      if (typeof name !== 'string' || !name) throw new Error('an event needs a name');
      EventDispatcher.emit(name, ...args);
    },
    startStage(stage) {
      if (!CCBasePlay.instance) return false;
      PlayManager.instance.StartAdventure(stage);
      return true;
    },
    dealCards() {
      if (!CCBasePlay.instance) return false;
      MagazineManager.instance.ResetMagazineData();
      return true;
    },
    obtainCards(ids) {
      const cards = MagazineManager.instance;
      if (!CCBasePlay.instance || cards.canRollData.size === 0) return false;
      for (const id of ids) {
        if (cards.GetMagazineData().has(id)) cards.MagazineUpgrade(id);
        else cards.ObtainMagazineByID(id);
      }
      return true;
    },
    play() {
      const play = CCBasePlay.play;
      if (!play) return null;
      const hero = heroOf(play);
      return {
        kind: play instanceof AdventurePlay ? 'Adventure' : play instanceof ShelterPlay ? 'Shelter' : 'other',
        paused: play.isGamePause,
        gameTime: play.gameTime,
        hero: hero
          ? {
              ...positionOf(hero),
              hp: num(hero.curHp),
              maxHp: num(hero.maxHp),
              reach: reachOf(hero.controller?.weapon),
            }
          : null,
      };
    },
    setHeroHp(hp) {
      const play = CCBasePlay.play;
      const hero = play ? heroOf(play) : null;
      if (!hero || num(hero.curHp) === null || !Number.isFinite(hp)) return false;
      hero.curHp = hp;
      return true;
    },
    setFixedStep(frames) {
      if (!driver) throw new Error('no frame driver: the hook runs without a host');
      driver.setFixedStep(frames);
    },
    beforeFixedFrame(fn) {
      if (!driver) throw new Error('no frame driver: the hook runs without a host');
      if (fn !== null && typeof fn !== 'function') throw new Error('a frame listener is a function or null');
      driver.beforeFixedFrame(fn);
    },
    setSeed(seed) {
      if (!Number.isFinite(seed)) throw new Error(`bad seed ${seed}`);
      random.seed(seed);
    },
    enemies() {
      const play = CCBasePlay.play;
      if (!(play instanceof BaseCombatPlay)) return [];
      const out: EnemyState[] = [];
      for (const id of play.enemys) {
        const e = play.GetEntity(id) as HookEntity | null;
        if (!e || !e.node.active) continue;
        const hp = num(e.curHp);
        if (hp !== null && hp <= 0) continue;
        const kind = e.enemyTypeID;
        out.push({
          id,
          kind: typeof kind === 'number' || typeof kind === 'string' ? kind : null,
          ...positionOf(e),
          hp,
          radius: num(e.radius),
          boss: e.isBoss === true,
          attack: attackBoxOf(play, e),
        });
      }
      return out;
    },
    hazards() {
      const play = CCBasePlay.play;
      if (!play) return [];
      const out: HazardState[] = [];
      for (const e of play.entities.values()) {
        if (!e.node.active) continue;
        if (e instanceof BaseWisp) {
          // The hero's own wisps hurt him only with the owner in their mask; the others when they hit opponents.
          const hurts =
            e.ACrashType & (e.isHeroWisp ? CrashType.OWNER : CrashType.OPPONENT | CrashType.OWNER);
          if (!hurts || e.isDead) continue;
          const box = e.node.getChildByName('attackbox');
          const circle = box?.activeInHierarchy ? box.getComponent(CircleCollider) : null;
          if (circle) out.push({ ...positionOf(e), radius: circle.getWorldCircle().radius, kind: 'attack' });
        } else {
          const row = (e as HookEntity).data?.id;
          const blasting = typeof row === 'number' ? BLASTING_OBJECTS.get(row) : undefined;
          if (blasting)
            out.push({ ...positionOf(e), radius: blasting.blast, kind: 'mine', touch: blasting.touch });
          else {
            const block = hurtingBlock(e);
            if (block) out.push(block);
          }
        }
      }
      for (const node of play.entitiesNode?.children ?? []) {
        if (!node.active) continue;
        if (node.getComponent(BaseEffect)?.effectData?.name === WARNING_EFFECT)
          out.push({ x: node.position.x, y: node.position.y, radius: WARNING_RADIUS, kind: 'zone' });
      }
      return out;
    },
    walls() {
      const play = CCBasePlay.play;
      if (!play) return [];
      const out: WallState[] = [];
      const seen = new Set<PlayEntity>();
      const add = (list: readonly PlayEntity[], kind: WallState['kind']) => {
        for (const e of list) {
          if (seen.has(e) || !e.node.active) continue;
          seen.add(e);
          const w = num((e as HookEntity).width);
          const h = num((e as HookEntity).height);
          if (w === null || h === null) continue;
          const at = (e as HookEntity).colliderPosition ?? positionOf(e);
          out.push({ x: at.x, y: at.y, halfWidth: w / 2, halfHeight: h / 2, kind });
        }
      };
      add(play.GetStaticWall(), 'wall');
      add(play.GetBorderStaticWall(), 'wall');
      add(play.GetDeepGroove(), 'groove');
      add(play.GetDynamicMapObj(), 'object');
      return out;
    },
    gate() {
      const play = CCBasePlay.play;
      if (!play) return null;
      for (const e of play.entities.values()) {
        const row = (e as HookEntity).data?.id;
        if (row === EXIT_GATE_ROW && e.node.active) return { ...positionOf(e), open: gateOpen };
      }
      return null;
    },
    healer() {
      const play = CCBasePlay.play;
      if (!play) return null;
      for (const e of play.entities.values())
        if ((e as HookEntity).data?.id === HEALER_ROW && e.node.active) return positionOf(e);
      return null;
    },
    offers() {
      const ui = UIManager.instance;
      const showing = (name: string) => (ui?.checkIsShowing(name) ? ui.get(name) : null);
      const choice = showing(UI_NAME.SELECTMAGAZINE.name);
      const pick = showing(UI_NAME.SELECTSKILL.name);
      return {
        groups: choice instanceof UI_SelectMagaine ? choice.magazines.map((g) => g?.id ?? null) : [],
        cards: pick instanceof UI_SelectSkill ? pick._skillData.map((c) => c.id) : [],
      };
    },
    areas() {
      const table = BaseDataLoader.GetJson(JSON_CFG_NAME.EVENTAREA) as Record<string, { name?: unknown }>;
      return MapManager.instance.GetMapEventAreaData().map((a) => {
        const name = table[String(a.eventAreaID)]?.name;
        return {
          id: a.id,
          eventAreaID: a.eventAreaID,
          name: typeof name === 'string' ? name : String(a.eventAreaID),
          rect: { x: a.pos.x - a.width / 2, y: a.pos.y - a.height / 2, width: a.width, height: a.height },
        };
      });
    },
    path(x, y) {
      const play = CCBasePlay.play;
      const hero = play ? heroOf(play) : null;
      if (!hero) return [];
      return FindWayManager.instance.FindWayPath(positionOf(hero), { x, y }).map((p) => ({ x: p.x, y: p.y }));
    },
    events(afterSeq = 0) {
      // The records' numbers run on by one, so the first one after `afterSeq` is found by its number.
      const from = journal.length === 0 ? 0 : Math.max(0, afterSeq - journal[0].seq + 1);
      return journal.slice(from).map((r) => ({ ...r }));
    },
    clickQuiet() {
      return Math.max(0, BUTTON_QUIET_MS - (wallNow() - UButton.lastTouchEndTime));
    },
    drawnThings() {
      const play = CCBasePlay.play;
      drawn.clear();
      if (!(play instanceof BaseCombatPlay)) return [];
      const out: DrawnThing[] = [];
      const art = (n: Node) => n.getChildByPath('referNode1/referNode2/spr') ?? n;
      const owners = new Map<Node, string>();
      const hero = heroOf(play);
      if (hero?.node.activeInHierarchy) {
        drawn.set('hero', hero.node);
        owners.set(hero.node, 'hero');
        out.push({
          key: 'hero',
          kind: 'hero',
          name: 'hero',
          boss: false,
          onCamera: false,
          box: screenBoxOf(art(hero.node)),
        });
      }
      for (const id of play.enemys) {
        const e = play.GetEntity(id) as HookEntity | null;
        if (!e || !e.node.activeInHierarchy || (num(e.curHp) ?? 1) <= 0) continue;
        const key = 'enemy-' + id;
        drawn.set(key, e.node);
        owners.set(e.node, key);
        out.push({
          key,
          kind: 'enemy',
          name: String(e.enemyTypeID ?? ''),
          boss: e.isBoss === true,
          onCamera: false,
          fading: art(e.node).opacity < 255,
          box: screenBoxOf(art(e.node)),
        });
      }
      const camera = CameraManager.instance.GetGameCamera()?.node ?? null;
      for (const [root, onCamera] of [
        [play.entitiesNode, false],
        [camera, true],
      ] as const)
        for (const effect of root?.getComponentsInChildren(BaseEffect) ?? []) {
          if (!effect.node.activeInHierarchy || effect.inPool) continue;
          const key = 'effect-' + effect.node.uuid;
          let on: string | undefined;
          for (let p = effect.node.parent; p && !on; p = p.parent) on = owners.get(p);
          drawn.set(key, effect.node);
          out.push({
            key,
            kind: 'effect',
            name: effect.effectData?.name ?? effect.node.name,
            boss: false,
            onCamera,
            ...(on ? { on } : {}),
            box: screenBoxOf(effect.node),
          });
        }
      return out;
    },
    setDrawn(key, shown) {
      const node = drawn.get(key);
      if (!node || !node.isValid) return false;
      if (!shown && !hiddenOpacity.has(node)) {
        hiddenOpacity.set(node, node.opacity);
        node.opacity = 0;
      } else if (shown && hiddenOpacity.has(node)) {
        node.opacity = hiddenOpacity.get(node)!;
        hiddenOpacity.delete(node);
      }
      return true;
    },
  };
  Object.assign(target, { __gameHook: hook });
  log.info('the game test hook is installed');
  return {
    hook,
    uninstall() {
      stopJournal();
      if (Reflect.get(target, '__gameHook') === hook) Reflect.deleteProperty(target, '__gameHook');
    },
  };
}
