/**
 * The autopilot: plays a run as a player does, through what a player has (the direction keys and taps) and
 * what the game's test hook reads. The hero attacks on his own when he stands still with a target in reach
 * or when the stick is let go, so the pilot lets go of the stick to let him fight the nearest enemy (or to
 * let one he has chased round a wall without coming nearer come to him), and
 * holds it only to close in, to step out of contact, or to walk along the battle map's path to the open
 * exit gate, to the healing room's pharmacist and to the event areas a run or the shelter needs (the first
 * tutorial level's marked area among them). It chooses a group and a card at each card choice (survival
 * first, then damage: `card-choice.ts`), taps "heal" in healing rooms, a tutorial's tap to go on, the revive (or the give-up) of the death screen and the close
 * controls of the result screens.
 *
 * One module serves the headless replay and the browser runs: everything it reads and does goes through a
 * `PilotIO`, which the headless driver answers in the same process and a browser driver through the page.
 * It keeps no clock of its own: every decision is a function of what it reads and of the ticks it counted,
 * so a seeded headless run plays the same way every time.
 */
import type {
  AreaState,
  CardOffer,
  EnemyState,
  GateState,
  HazardState,
  PlayState,
  Point,
  WallState,
} from '../../src/Game/TestHook/GameTestHook';
import { SURVIVAL_FIRST, type CardChoice } from './card-choice';
import { CELL, NavGrid, edgeOf, harmAt as groundHarmAt, type Ways } from './pilot-plan';

/** What the pilot reads of the game in one tick. */
export interface PilotView {
  play: PlayState | null;
  enemies: EnemyState[];
  gate: GateState | null;
  /** The healing room's pharmacist, while there is one. */
  healer: Point | null;
  areas: AreaState[];
  /** For each path asked for, whether its node is shown (active in the scene). */
  shown: boolean[];
  /** The enemies' live attack areas and the mines (read by a pilot that dodges). */
  hazards?: HazardState[];
  /** What the showing card choices offer (read by a pilot that chooses cards); without it he takes the first. */
  offer?: CardOffer;
  /** The ids of the level's bosses among `enemies` (read by a pilot that goes for the boss). */
  bosses?: number[];
  /** The enemy whose thrown rock is to be struck back, while there is one (read by a pilot that bats it). */
  thrower?: ThrowerState | null;
  /**
   * The room's walls, grooves and standing map objects (read by a pilot that dodges: with them he plans
   * where to stand and his way there over the room's ground).
   */
  walls?: WallState[];
}

/** An enemy that throws a rock at the hero and is hurt only once its own rock, struck back, knocks it down. */
export interface ThrowerState {
  /** The enemy's index in the play (as in `EnemyState`). */
  id: number;
  x: number;
  y: number;
  /** Whether it lies knocked down (open to the hero's attacks). */
  down: boolean;
  /** Its rock in flight, and whether the hero's strike made it his. */
  rock: { x: number; y: number; mine: boolean } | null;
}

/** A key press (true) or release of a key code, with its key name. */
export type KeyChange = [down: boolean, keyCode: number, key: string];

/**
 * What the pilot reads and does; each call may be answered at once or through a page (a tick asks for one
 * view, at most one path, and one tap or one batch of keys, so a page is asked little).
 */
export interface PilotIO {
  view(paths: readonly string[]): Promise<PilotView> | PilotView;
  /** The way points from the hero to a point (the battle map's path), empty without a way. */
  path(x: number, y: number): Promise<Point[]> | Point[];
  /** Taps the centre of the node at a path; false when it is not shown. */
  tap(path: string): Promise<boolean> | boolean;
  /** Presses and releases keys, in order (the arrows: 37 left, 38 up, 39 right, 40 down). */
  keys(changes: readonly KeyChange[]): Promise<void> | void;
}

/** A control the pilot taps while its form shows: the first control of the list that is shown. */
export interface TapRule {
  /** The form's node path. */
  form: string;
  /** The controls to try, in order, as paths below the form. */
  controls: string[];
}

const NORMAL = 'UIRoot/Normal';
const DEATH_SCREEN = `${NORMAL}/UI_AdventureGameOver`;
const GROUP_CHOICE = `${NORMAL}/UI_SelectMagazine`;
const CARD_PICK = `${NORMAL}/UI_SelectSkill`;
/** The group choice's two group controls and the card pick's three card slots, in slot order. */
const GROUP_CONTROLS = ['Magazine1', 'Magazine2'];
const CARD_CONTROLS = ['skills/Slot0', 'skills/Slot1', 'skills/Slot2'];

/** The event areas of the tutorial levels the pilot walks into, as their tutorials ask a player to. */
const LESSON_AREAS: readonly string[] = ['MoveGuideArea'];

/** The choices and screens of a run, in the order the pilot looks at them. */
export const RUN_TAPS: readonly TapRule[] = [
  // The death screen: the revive while it is offered, else the give-up.
  { form: DEATH_SCREEN, controls: ['btnReborn', 'btnGameSet'] },
  // A tutorial that waits for a tap to go on: the overlay's tap catcher.
  { form: 'UIRoot/Top/UI_GuidePanel', controls: ['ClickMask'] },
  // The card choices: a group, then a card of the pick (by the pilot's card choice, else the first).
  { form: GROUP_CHOICE, controls: GROUP_CONTROLS },
  { form: CARD_PICK, controls: CARD_CONTROLS },
  // The healing room's choice: the heal.
  { form: `${NORMAL}/UI_SelectHeal`, controls: ['heal'] },
  // The stage select: start the stage shown.
  { form: `${NORMAL}/UI_AdventureEnter`, controls: ['btn-start'] },
  // The end of a run: the reward box and the result screens' close controls.
  { form: `${NORMAL}/UI_LevelReward`, controls: ['heidi2'] },
  { form: `${NORMAL}/UI_RewardBox`, controls: ['btnClose'] },
  { form: `${NORMAL}/UI_MagazineReward`, controls: ['heidi'] },
  { form: `${NORMAL}/UI_AdventureReward`, controls: ['Btnclose'] },
  { form: `${NORMAL}/UI_GameOver`, controls: ['BtnGameOver'] },
];

/** The full fever gauge's button on the run's heads-up display. */
const FEVER_TAP: TapRule = { form: 'UIRoot/GamePlay/UI_AdventurePlay', controls: ['UI_Fever/btnFever'] };

export interface PilotOptions {
  /** The event areas the pilot walks into, by the area row's name (the shelter's stage select by default). */
  areas?: string[];
  /** Rules tried before the run's own ones. */
  taps?: TapRule[];
  /** Ticks a tap waits before the next one, so a form's opening has run. */
  tapPause?: number;
  /** The death screen's revive is taken while it is offered (by default); else the run is given up. */
  revive?: boolean;
  /**
   * The room between the hero's centre and a small enemy's below which he counts as in contact with it (a
   * small enemy's attack area reaches about 90; a bigger body adds to it).
   */
  contact?: number;
  /** The distance the pilot closes in to when the hero's own reach is not known. */
  reach?: number;
  /**
   * The pilot keeps the hero out of the enemies' live attack areas (explosions, bullets) and off mines,
   * stepping out of one before anything else (off by default).
   */
  dodge?: boolean;
  /**
   * How the pilot chooses a group and a card when the view tells him what is offered (survival first, then
   * damage, by default); without an offer in the view he takes the first of each.
   */
  cards?: CardChoice;
  /**
   * The pilot closes in on the level's boss (the view's `bosses`) before any other enemy, as a player does
   * who lets his swings take the others that come near (off by default: the nearest enemy). With `dodge`
   * on, he fights it in reach and steps out of harm's way by the room his hurt box needs; over a room's
   * ground he first fights the adds that come near him.
   */
  focusBoss?: boolean;
  /** Against a rock thrower (the view's `thrower`), the rock is struck back (off by default). */
  batRock?: BatRockOptions;
  /** The fever button is tapped whenever the full gauge shows it (off by default). */
  fever?: boolean;
}

/**
 * Striking a thrower's rock back: while the thrower stands with no rock out, the hero waits straight below
 * it, this far off (out of reach of its close attacks), so its rock flies at him from its side; a rock coming
 * down at him he meets with a timed swing, which sends it back the way it came; while its rock flies
 * elsewhere he fights the adds about him, and a rock that bounces about for long he waits for where it goes;
 * while the thrower lies down he closes in on it and fights it.
 */
export interface BatRockOptions {
  distance: number;
}

/** What the pilot did in a tick, for a trace. */
export type PilotMove =
  | { kind: 'idle' }
  | { kind: 'tap'; path: string }
  | { kind: 'fight'; enemy: number }
  | { kind: 'close-in'; enemy: number }
  | { kind: 'wait'; enemy: number }
  | { kind: 'step-out'; enemy: number }
  | { kind: 'dodge' }
  | { kind: 'rock-path'; enemy: number }
  | { kind: 'gate' }
  | { kind: 'healer' }
  | { kind: 'area'; name: string };

/** The four direction keys. */
const KEYS = {
  left: [37, 'ArrowLeft'],
  up: [38, 'ArrowUp'],
  right: [39, 'ArrowRight'],
  down: [40, 'ArrowDown'],
} as const;
type KeyName = keyof typeof KEYS;

/** A component of a unit direction counts as pressed above cos 67.5°, so the keys give eight directions. */
const PRESS = Math.cos((67.5 * Math.PI) / 180);

/** The unit direction a set of keys steers in (zero for none). */
export function keyDirection(keys: ReadonlySet<KeyName>): [number, number] {
  const x = (keys.has('right') ? 1 : 0) - (keys.has('left') ? 1 : 0);
  const y = (keys.has('up') ? 1 : 0) - (keys.has('down') ? 1 : 0);
  const d = Math.hypot(x, y) || 1;
  return [x / d, y / d];
}

/** The keys that steer the hero in a direction (none for the zero vector). */
export function keysFor(dx: number, dy: number): Set<KeyName> {
  const out = new Set<KeyName>();
  const d = Math.hypot(dx, dy);
  if (!(d > 0)) return out;
  const x = dx / d;
  const y = dy / d;
  if (x > PRESS) out.add('right');
  else if (x < -PRESS) out.add('left');
  if (y > PRESS) out.add('up');
  else if (y < -PRESS) out.add('down');
  return out;
}

/** Ticks the pilot holds the stick away from an enemy, and then leaves it free to fight. */
const STEP_OUT_TICKS = 10;
const FIGHT_TICKS = 40;
/** Ticks a path is kept before it is asked for again. */
const PATH_TICKS = 20;
/** Standing this near the open gate for this many ticks without being taken through, the hero backs off. */
const GATE_REACHED = 40;
const GATE_WAIT_TICKS = 60;
const BACK_OFF_TICKS = 30;
/** A route is walked on while its goal stays within this distance of the point wanted. */
const ROUTE_KEPT_WITHIN = 100;
/** A way point counts as reached within this distance. */
const WAYPOINT_REACHED = 24;
/** A walking hero that has come no nearer his goal by this much for this many ticks is stuck; he sidesteps. */
const STUCK_DISTANCE = 4;
const STUCK_TICKS = 30;
const SIDESTEP_TICKS = 40;
/**
 * The room kept between the hero's centre and a hazard's edge (his body is about 50 wide); near a live attack
 * he waits a little further off, until it ends, rather than walk into it.
 */
const DODGE_MARGIN = 80;
const WAIT_MARGIN = 140;
/** The room kept between the middle of the hero's body and the edge of a mine's blast while enemies live. */
const BLAST_MARGIN = 70;
/**
 * The room kept between the middle of the hero's body and the edge of a strike's mark or a standing spike
 * (half his width and a little).
 */
const ZONE_MARGIN = 80;
/**
 * Against the boss: the room kept between the hero's hurt box and the block of a spike about to rise on a
 * mark, of a standing spike (it hurts at a touch) and of a live attack or a woken mine's blast; how much a
 * unit of room short counts for each; the hurt box above his feet and the half side of a spike's block; how
 * near an enemy must be to a mine's blast to set it off.
 */
const MARK_MARGIN = 30;
const SPIKE_MARGIN = 12;
const BOSS_ATTACK_MARGIN = 30;
const MARK_WEIGHT = 4;
const SPIKE_WEIGHT = 2;
const BLAST_WEIGHT = 4;
const HURT_HALF_WIDTH = 35;
const HURT_HEIGHT = 100;
const SPIKE_BOX = { halfWidth: 52, halfHeight: 52 };
const MINE_WAKE = 150;
/** The step foreseen (about a sixth of a second of walking). */
const BOSS_STEP = 90;
/**
 * He stands this share of his reach from the boss's edge (at most his reach less the slack); beyond this
 * room from it he walks the map's path to it.
 */
const BOSS_STAND = 0.6;
const BOSS_STAND_SLACK = 40;
const BOSS_NEAR = 450;
/** How harm where he stands weighs against a step; what standing in reach and keeping to a step are worth. */
const BOSS_STAY_HARM = 2;
const BOSS_STAY_BONUS = 30;
const BOSS_KEEP_BONUS = 8;
/** A step that moved him less than this in that many ticks is held; it is left untried that many ticks. */
const BOSS_STEP_HELD = 12;
const BOSS_HELD_TICKS = 8;
const BOSS_BLOCKED_TICKS = 30;
/** A spike standing this near a mark gone from sight is the strike it marked. */
const SPIKE_ON_MARK = 20;
/** Within this much more than the room he keeps from a hazard, the hero does not close in towards it. */
const APPROACH_MARGIN = 30;
/** Dodging without getting anywhere for this many ticks, the hero turns along the hazards for a spell. */
const DODGE_STUCK_TICKS = 12;
const DODGE_TURN_TICKS = 20;
/** Held that long while enemies live, the hero stops dodging for a spell and fights. */
const DODGE_GIVE_UP_TICKS = 90;
const NO_DODGE_TICKS = 90;
/** How far above the hero's feet the middle of his body is (he stands 100 tall). */
const BODY_MIDDLE = 50;
/** Ticks a strike's mark is kept in mind after it was last seen (its strike lands up to 2 s after it shows). */
const ZONE_MEMORY_TICKS = 150;
/**
 * Closing in on one enemy without coming this much nearer to it for this many ticks (the two circling a
 * wall, each walking round it towards the other), the hero stands for a spell and lets it come to him.
 */
const CHASE_HEADWAY = 24;
/** The body radius the contact and reach distances are meant for (the small enemies'), and how a bigger one adds to them. */
const SMALL_BODY = 35;
const BODY_SCALE = 1.3;
const CHASE_TICKS = 120;
/** Waiting this long for an enemy beyond a hazard, the hero goes to it for a spell. */
const HAZARD_WAIT_TICKS = 180;
const BOLD_TICKS = 120;
/**
 * Within this much of a spike's edge the hero's feet touch it; steering along it, he leans away from it by
 * this share of his step.
 */
const SPIKE_TOUCH = 60;
const SPIKE_LEAN = 0.4;
/** How much a walk round a hazard's edge leans away from it. */
const SKIRT_LEAN = 0.3;
/**
 * The enemy kinds that raise lines of stone spikes (the bear), and the reach of a line from the caster's
 * feet (its first and last mark) with the slack within which a mark is taken as a caster's.
 */
const SPIKE_CASTERS: ReadonlySet<number | string> = new Set([6]);
const SPIKE_LINE = { from: 100, to: 420, slack: 40 };
const WAIT_TICKS = 90;
/**
 * Striking the thrower's rock back: a rock flying at least this fast per tick whose way passes this near the
 * hero within the ticks foreseen comes at him (it bounces off walls beyond); he lets go of the stick this
 * many ticks before it is nearest (the swing's hit box is out from 0.16 s to 0.28 s of the swing) and keeps
 * it let go while the swing runs.
 */
const ROCK_FLYING = 2;
const PASS_WITHIN = 130;
const ROCK_LOOKAHEAD = 60;
const SWING_LEAD = 17;
const STRIKE_TICKS = 30;
/**
 * A rock flying this many ticks for one owner without reaching anyone is astray; the hero waits for it this
 * far above the lowest it went.
 */
const ROCK_ASTRAY_TICKS = 180;
const ROCK_LOW_MARGIN = 150;
/** The hero keeps this far below the thrower (nearer, it sweeps at him while it throws). */
const SWEEP_CLEAR = 420;
/** With its rock out and not coming at him, the hero fights the adds this near him. */
const ADDS_NEAR = 300;
/** In a boss's room, the adds whose edge is nearer the hero than this he fights before the boss. */
const ADDS_FIRST = 300;
/**
 * Over the room's ground (a pilot that dodges, with the walls in view): he stands to fight this share of his
 * reach from an enemy's edge; what a unit of harm where he would stand weighs against a unit of walk; what
 * being short of reach costs per unit and at all; a place that stays within this much of the best one is
 * kept; harm below this where he stands he lets be.
 */
const STAND_SHARE = 0.7;
const STAND_HARM = 4;
const SHORT_WEIGHT = 3;
const SHORT_COST = 60;
const KEEP_SLACK = 25;
const HARM_FLOOR = 1;
/**
 * A mark's spike stands as a block of this size; a place that the marks' spikes will shut into a room of
 * fewer cells than this is a cage, costing up to this much to stand in.
 */
const MARK_BLOCK = { halfWidth: 47, halfHeight: 47 };
const CAGE_CELLS = 120;
const CAGE_COST = 600;
/**
 * Where spikes rise or a boss fights him, a place fewer cells than this from a wall or spike costs up to this
 * much to stand in.
 */
const OPEN_CELLS = 5;
const OPEN_COST = 60;
/** Without a swing at an enemy, being short of them counts once more for every this many ticks. */
const BOLDER_TICKS = 300;
/** Within this of his place's middle he stands. */
const CELL_CENTRED = 8;
/** How far along his way he looks for the point he steers at, in cells. */
const LOOKAHEAD_CELLS = 4;
/** Held on his way (coming no more than this near in that many ticks), he keeps off the place ahead a while. */
const WAY_HELD = 4;
const WAY_HELD_TICKS = 30;
const AVOID_TICKS = 90;
const AVOID_COST = 300;
/**
 * Out of harm and out of reach of every enemy (no boss), a ground search that has brought him no more than
 * `STALL_GAIN` nearer the nearest enemy's edge in `STALL_TICKS` ticks has stalled (shuffling before a wall
 * while the enemy waits beyond it): he walks the map's path to that enemy for `MAP_PATH_TICKS` ticks.
 */
const STALL_GAIN = 30;
const STALL_TICKS = 240;
const MAP_PATH_TICKS = 180;

export class Autopilot {
  /** Ticks run. */
  ticks = 0;
  /** The last move, for traces. */
  last: PilotMove = { kind: 'idle' };
  /** What the last tick read, for a driver's own checks. */
  lastView: PilotView | null = null;
  private readonly held = new Set<KeyName>();
  private readonly taps: TapRule[];
  /** The forms and controls of the rules, asked for in every view. */
  private readonly watched: string[];
  private readonly areaNames: string[];
  private readonly tapPause: number;
  private readonly contact: number;
  private readonly reach: number;
  private readonly dodge: boolean;
  private readonly cards: CardChoice;
  private readonly batRock: BatRockOptions | null;
  private readonly focusBoss: boolean;
  /** Where the thrower's rock was at the last tick. */
  private rockWas: Point | null = null;
  /**
   * Since when the rock has been flying for its present owner (a throw, a sweep or a strike), and the
   * bounds of where it went since.
   */
  private rockFlight: { mine: boolean; tick: number; lo: Point; hi: Point } | null = null;
  /** The tick until which a strike at the rock runs, and the side key the stick is held on next. */
  private strikeUntil = 0;
  private holdSign = 1;
  private nextTapTick = 0;
  /** The tick until which the stick stays away from contact, and the one until which the hero is left to fight. */
  private stepOutUntil = 0;
  private fightUntil = 0;
  private route: { to: Point; points: Point[]; tick: number } | null = null;
  /** The nearest the walk has brought the hero to its goal, and when; the tick of the last walk. */
  private anchor: { distance: number; tick: number } | null = null;
  private lastWalkTick = -2;
  private sidestepUntil = 0;
  /** The tick since which the hero has stood at the open gate (−1 while he is not there), and the back-off. */
  private atGateSince = -1;
  private backOffUntil = 0;
  private sidestepSign = 1;
  /** The enemy being closed in on, the nearest the hero came to it and when; the tick of the last close-in. */
  private chase: { enemy: number; distance: number; tick: number } | null = null;
  private lastChaseTick = -2;
  private waitUntil = 0;
  /** Where the dodging hero stood since when, and the turn along the hazards' edge when he is held. */
  private dodgeAnchor: { x: number; y: number; tick: number } | null = null;
  private lastDodgeTick = -2;
  private dodgeTurnUntil = 0;
  private dodgeTurnSign = 1;
  private noDodgeUntil = 0;
  /** Since when the hero has waited for an enemy beyond a hazard, and the spell he then goes to it anyway. */
  private hazardWaitSince = -1;
  private lastFightTick = -2;
  private boldUntil = 0;
  /** The side he walks round a hazard in his way during that spell (0 until chosen). */
  private skirtSign = 0;
  /** The hazards of the last dodge check: where each is (for the hero's feet) and the room kept from it. */
  private kept: Array<{ x: number; y: number; keep: number }> = [];
  /** Against the boss: the marks seen, the last step taken and from where, and the steps found held. */
  private readonly marks = new Map<string, { h: HazardState; until: number }>();
  private bossStep: { dir: number; from: Point; tick: number } | null = null;
  private readonly bossBlocked = new Map<number, number>();
  /** The marks of strikes seen, by where they were, each kept until a tick. */
  private readonly zones = new Map<string, { h: HazardState; line: Segment | null; until: number }>();
  /** This tick's ground (for a dodging pilot whose view shows the room's walls), and what it holds. */
  private ground: {
    grid: NavGrid;
    hero: Point;
    harm: Float64Array;
    walk: Float64Array;
    /** The ways of the last search for a place, this tick. */
    ways: Ways | null;
    /** What standing in each place costs for the cage the marks' spikes will shut about it (none without marks). */
    cage: Float64Array | null;
    hazards: HazardState[];
  } | null = null;
  /** The place he is making for over the ground, and where he stood when his way last brought him nearer. */
  private standAt = -1;
  private wayAnchor: { x: number; y: number; tick: number } | null = null;
  private lastWayTick = -2;
  /** The last tick he swung at an enemy over the ground, or saw none to fight. */
  private swungAt = -1;
  /** The nearest enemy's edge when the ground search last brought him nearer, and the tick. */
  private searchGain: { edge: number; tick: number } | null = null;
  private lastSearchTick = -2;
  /** Till this tick a stalled search gives way to the map's path. */
  private mapPathUntil = 0;
  /** Places of the ground he keeps off until a tick, having been held there. */
  private readonly avoid = new Map<number, number>();
  /** The marks of strikes seen, kept in mind until their spikes rise or a while has passed. */
  private readonly groundMarks = new Map<string, { h: HazardState; until: number }>();

  constructor(opts: PilotOptions = {}) {
    const run = RUN_TAPS.map((r) =>
      r.form === DEATH_SCREEN && opts.revive === false ? { ...r, controls: ['btnGameSet'] } : r,
    );
    const fever = opts.fever ? [FEVER_TAP] : [];
    this.taps = [...(opts.taps ?? []), ...run, ...fever];
    this.watched = this.taps.flatMap((r) => [r.form, ...r.controls.map((c) => `${r.form}/${c}`)]);
    this.areaNames = opts.areas ?? ['EnterLevelArea'];
    this.tapPause = opts.tapPause ?? 20;
    this.contact = opts.contact ?? 90;
    this.reach = opts.reach ?? 150;
    this.dodge = opts.dodge ?? false;
    this.cards = opts.cards ?? SURVIVAL_FIRST;
    this.batRock = opts.batRock ?? null;
    this.focusBoss = opts.focusBoss ?? false;
  }

  /** One decision: reads the game, then taps or steers (or lets go). Gives what it did. */
  async tick(io: PilotIO): Promise<PilotMove> {
    this.ticks += 1;
    this.last = await this.decide(io);
    return this.last;
  }

  /** Lets go of every key. */
  async release(io: PilotIO): Promise<void> {
    await this.steer(io, new Set());
  }

  private async decide(io: PilotIO): Promise<PilotMove> {
    const view = await io.view(this.watched);
    this.lastView = view;
    const tapped = await this.tapForms(io, view);
    if (tapped) {
      await this.release(io);
      return { kind: 'tap', path: tapped };
    }
    const play = view.play;
    if (!play || play.paused || !play.hero) {
      await this.release(io);
      return { kind: 'idle' };
    }
    const hero = play.hero;
    this.ground =
      play.kind === 'Adventure' &&
      this.dodge &&
      !(this.batRock && view.thrower) &&
      (view.walls?.length ?? 0) > 0
        ? this.readGround(hero, view)
        : null;
    if (this.ground) {
      if (view.enemies.length === 0) this.swungAt = this.ticks;
      const bosses = this.focusBoss ? view.enemies.filter((e) => view.bosses?.includes(e.id)) : [];
      // The adds that come near him he fights before the boss: left alone they wear him down while he
      // batters it.
      const adds =
        bosses.length > 0
          ? view.enemies.filter((e) => !view.bosses?.includes(e.id) && edgeOf(hero, e) < ADDS_FIRST)
          : [];
      if (adds.length > 0) return this.standAndFight(io, hero, adds, false);
      if (view.enemies.length > 0)
        return this.standAndFight(io, hero, bosses.length > 0 ? bosses : view.enemies, bosses.length > 0);
      if (view.gate?.open) {
        await this.toGate(io, hero, view.gate);
        return { kind: 'gate' };
      }
      if (view.healer) {
        await this.walkTo(io, hero, view.healer);
        return { kind: 'healer' };
      }
    } else if (play.kind === 'Adventure') {
      const boss =
        this.dodge && this.focusBoss ? view.enemies.find((e) => view.bosses?.includes(e.id)) : undefined;
      if (boss && !(this.batRock && view.thrower)) return this.bossFight(io, hero, boss, view);
      if (
        this.dodge &&
        this.ticks >= this.noDodgeUntil &&
        (await this.dodgeHazards(io, hero, view.hazards ?? [], view.enemies))
      )
        return { kind: 'dodge' };
      if (this.batRock && view.thrower) return this.rockPath(io, hero, view.thrower, view.enemies);
      const bosses = this.focusBoss ? view.enemies.filter((e) => view.bosses?.includes(e.id)) : [];
      if (bosses.length > 0) return this.fight(io, hero, bosses);
      if (view.enemies.length > 0) return this.fight(io, hero, view.enemies);
      if (view.gate?.open) {
        await this.toGate(io, hero, view.gate);
        return { kind: 'gate' };
      }
      // A healing room waits for the heal: its pharmacist offers it at a touch.
      if (view.healer) {
        await this.walkTo(io, hero, view.healer);
        return { kind: 'healer' };
      }
    }
    const area = this.wantedArea(view.areas, hero, this.areaNames) ?? this.lessonArea(view, hero);
    if (area) {
      await this.walkTo(io, hero, {
        x: area.rect.x + area.rect.width / 2,
        y: area.rect.y + area.rect.height / 2,
      });
      return { kind: 'area', name: area.name };
    }
    await this.release(io);
    return { kind: 'idle' };
  }

  /**
   * Steps out of the hazards the hero stands in or at the edge of: straight away from a live attack or the
   * mark of a strike to come or a standing spike, round the side of a mine (so a walk past it goes on). While enemies live, a
   * mine is kept at the reach of its blast, since a knocked enemy can set it off; else only out of its touch.
   * False when there is none near.
   */
  private async dodgeHazards(
    io: PilotIO,
    hero: Point,
    hazards: readonly HazardState[],
    enemies: readonly EnemyState[],
  ): Promise<boolean> {
    const fighting = enemies.length > 0;
    let dx = 0;
    let dy = 0;
    let wait = false;
    this.kept = [];
    for (const { h, line } of this.withRemembered(hazards, enemies)) {
      // A touch is a matter of the feet; a blow or a blast reaches the body, which stands above them.
      const touchOnly = h.kind === 'mine' && !fighting;
      const bx = hero.x;
      const by = hero.y + (touchOnly ? 0 : BODY_MIDDLE);
      // A mark of a line of spikes counts as the whole line's nearest point: the hero steps off the line
      // sideways rather than along it into the next mark.
      const at = line ? nearestOnSegment(bx, by, line) : h;
      const ax = bx - at.x;
      const ay = by - at.y;
      const d = Math.hypot(ax, ay);
      if (h.kind === 'attack' && d < h.radius + WAIT_MARGIN) wait = true;
      const keep = lasting(h)
        ? h.radius + ZONE_MARGIN
        : h.kind !== 'mine'
          ? h.radius + DODGE_MARGIN
          : !touchOnly
            ? h.radius + BLAST_MARGIN
            : (h.touch ?? h.radius) > 0
              ? (h.touch ?? h.radius) + DODGE_MARGIN
              : 0;
      if (keep > 0) this.kept.push({ x: at.x, y: at.y - BODY_MIDDLE, keep });
      const room = keep - d;
      if (room <= 0) continue;
      // On the line itself, across it.
      const across = line && !(d > 1) ? acrossSegment(line) : null;
      const ux = across ? across.x : d > 0 ? ax / d : 1;
      const uy = across ? across.y : d > 0 ? ay / d : 0;
      dx += ux * room;
      dy += uy * room;
    }
    if (dx === 0 && dy === 0) {
      if (!wait) return false;
      this.route = null;
      await this.release(io);
      return true;
    }
    this.route = null;
    // Held where he is (a wall or a spike behind him), the hero turns along the hazards' edge, one way and
    // then the other, until he gets clear.
    const held = this.dodgeHeldFor(hero);
    // Pinned for long (between a wall and a line of spikes, with their caster in reach), he fights his way
    // out for a spell rather than stand there.
    if (fighting && held >= DODGE_GIVE_UP_TICKS) {
      this.noDodgeUntil = this.ticks + NO_DODGE_TICKS;
      this.dodgeAnchor = null;
      return false;
    }
    if (this.ticks >= this.dodgeTurnUntil && held >= DODGE_STUCK_TICKS) {
      this.dodgeTurnUntil = this.ticks + DODGE_TURN_TICKS;
      this.dodgeTurnSign = -this.dodgeTurnSign;
    }
    if (this.ticks < this.dodgeTurnUntil) {
      await this.steerOff(io, hero, -dy * this.dodgeTurnSign, dx * this.dodgeTurnSign);
      return true;
    }
    await this.steerOff(io, hero, dx, dy);
    return true;
  }

  /**
   * Against a rock thrower: while it lies down, at it; while it stands with no rock out, at the waiting spot
   * below it. With its rock out, the rock's way is foreseen from its last two places: one coming down at the
   * hero he meets where he stands with a timed swing; while it flies elsewhere he fights the adds about him,
   * or waits at the spot (for a rock astray, where it goes).
   */
  private async rockPath(
    io: PilotIO,
    hero: PlayState['hero'] & object,
    thrower: ThrowerState,
    enemies: EnemyState[],
  ): Promise<PilotMove> {
    const move: PilotMove = { kind: 'rock-path', enemy: thrower.id };
    const rock = thrower.rock;
    const was = this.rockWas;
    this.rockWas = rock ? { x: rock.x, y: rock.y } : null;
    const f = this.rockFlight;
    if (!rock) this.rockFlight = null;
    else if (!f || f.mine !== rock.mine)
      this.rockFlight = { mine: rock.mine, tick: this.ticks, lo: { ...rock }, hi: { ...rock } };
    else {
      f.lo = { x: Math.min(f.lo.x, rock.x), y: Math.min(f.lo.y, rock.y) };
      f.hi = { x: Math.max(f.hi.x, rock.x), y: Math.max(f.hi.y, rock.y) };
    }
    if (thrower.down) {
      const it = enemies.filter((e) => e.id === thrower.id);
      return this.fight(io, hero, it.length > 0 ? it : enemies);
    }
    // A rock flying about for long without reaching anyone (it bounces round a part of the room) is
    // waited for in the middle of where it goes, a little above its lowest, so that it comes down at the
    // hero and his strike sends it up towards the thrower.
    const flight = this.rockFlight;
    const y = thrower.y - this.batRock!.distance;
    const spot =
      flight && this.ticks - flight.tick >= ROCK_ASTRAY_TICKS
        ? { x: (flight.lo.x + flight.hi.x) / 2, y: Math.min(y, flight.lo.y + ROCK_LOW_MARGIN) }
        : { x: thrower.x, y };
    if (this.ticks < this.strikeUntil) {
      this.route = null;
      await this.release(io);
      return move;
    }
    const v = rock && was ? { x: rock.x - was.x, y: rock.y - was.y } : null;
    const speed = v ? Math.hypot(v.x, v.y) : 0;
    // Its rock out and not coming down at him, the hero fights the adds about him (it throws no other
    // meanwhile; nearer to it than the sweep's reach he does not go).
    if (!rock || !v || speed < ROCK_FLYING || v.y >= 0 || !passesBy(hero, rock, v)) {
      const near = rock
        ? enemies.filter(
            (e) =>
              e.id !== thrower.id &&
              Math.hypot(e.x - hero.x, e.y - hero.y) < ADDS_NEAR &&
              e.y < thrower.y - SWEEP_CLEAR,
          )
        : [];
      if (near.length > 0) return this.fight(io, hero, near);
      await this.walkTo(io, hero, spot);
      return move;
    }
    // It comes at him: he holds the stick (a hero who lets go swings at once) until it is a swing's lead
    // from him, then lets go, so that his strike meets it and sends it back the way it came.
    const toHero = ((hero.x - rock.x) * v.x + (hero.y - rock.y) * v.y) / (speed * speed);
    if (toHero <= SWING_LEAD) {
      this.strikeUntil = this.ticks + STRIKE_TICKS;
      this.route = null;
      await this.release(io);
      return move;
    }
    this.holdSign = -this.holdSign;
    this.route = null;
    await this.steer(io, keysFor(this.holdSign, 0));
    return move;
  }

  /**
   * A dodging hero against the level's boss: he stands and lets his swings go while he is in reach of it and
   * nothing is about to hit where he stands; else he takes the step (of the eight the stick gives, or none)
   * that leaves him least in harm's way over the next few frames and brings him nearest to where he fights
   * it, so that a mark laid under him is left at once, a spike is passed at a touch's room and the boss is
   * never let out of reach for long. Far from the boss he heads along the map's path to it.
   */
  private async bossFight(
    io: PilotIO,
    hero: PlayState['hero'] & object,
    boss: EnemyState,
    view: PilotView,
  ): Promise<PilotMove> {
    const hazards = this.bossHazards(view.hazards ?? [], view.enemies);
    const reach = heroReach(hero) ?? this.reach;
    const body = bodyBeyond(boss);
    const edge = (p: Point) => Math.hypot(boss.x - p.x, boss.y - p.y) - body;
    const far = edge(hero) > BOSS_NEAR;
    let goal: Point = boss;
    if (far) {
      await this.walkRoute(io, hero, boss);
      // A way point some steps on, so that a step towards it counts.
      goal = this.route?.points.find((p) => Math.hypot(p.x - hero.x, p.y - hero.y) > BOSS_STEP * 2) ?? boss;
    } else this.route = null;
    const want = Math.min(reach * BOSS_STAND, reach - BOSS_STAND_SLACK);
    const away = (p: Point) => (far ? Math.hypot(goal.x - p.x, goal.y - p.y) : Math.abs(edge(p) - want));
    const here = harmAt(hero, hazards);
    const inReach = edge(hero) < reach * 0.9;
    // Far from it and out of harm's way, he walks the map's path (round walls, and round what holds him).
    if (far && here === 0) {
      const next = this.route?.points[0] ?? boss;
      const d = Math.hypot(next.x - hero.x, next.y - hero.y) || 1;
      const ahead = {
        x: hero.x + ((next.x - hero.x) / d) * BOSS_STEP,
        y: hero.y + ((next.y - hero.y) / d) * BOSS_STEP,
      };
      if (harmAt(ahead, hazards) === 0) {
        this.bossStep = null;
        await this.walkTo(io, hero, boss);
        return { kind: 'close-in', enemy: boss.id };
      }
    }
    if (here === 0 && inReach) {
      this.bossStep = null;
      await this.release(io);
      return { kind: 'fight', enemy: boss.id };
    }
    // A step that got nowhere (a wall, a spike's block) is not tried again for a spell.
    const was = this.bossStep;
    if (was && this.ticks - was.tick >= BOSS_HELD_TICKS) {
      if (Math.hypot(hero.x - was.from.x, hero.y - was.from.y) < BOSS_STEP_HELD)
        this.bossBlocked.set(was.dir, this.ticks + BOSS_BLOCKED_TICKS);
      was.from = { x: hero.x, y: hero.y };
      was.tick = this.ticks;
    }
    let best = { dir: -1, score: here * BOSS_STAY_HARM + away(hero) - (inReach ? BOSS_STAY_BONUS : 0) };
    for (let dir = 0; dir < 8; dir++) {
      if ((this.bossBlocked.get(dir) ?? 0) > this.ticks) continue;
      const a = (dir * Math.PI) / 4;
      const ux = Math.cos(a);
      const uy = Math.sin(a);
      const p1 = { x: hero.x + (ux * BOSS_STEP) / 2, y: hero.y + (uy * BOSS_STEP) / 2 };
      const p2 = { x: hero.x + ux * BOSS_STEP, y: hero.y + uy * BOSS_STEP };
      const score =
        harmAt(p1, hazards) + harmAt(p2, hazards) + away(p2) - (dir === was?.dir ? BOSS_KEEP_BONUS : 0);
      if (score < best.score) best = { dir, score };
    }
    if (best.dir < 0) {
      this.bossStep = null;
      await this.release(io);
      return { kind: inReach ? 'fight' : 'wait', enemy: boss.id };
    }
    if (!was || was.dir !== best.dir)
      this.bossStep = { dir: best.dir, from: { x: hero.x, y: hero.y }, tick: this.ticks };
    const a = (best.dir * Math.PI) / 4;
    await this.steer(io, keysFor(Math.cos(a), Math.sin(a)));
    return { kind: here > 0 ? 'dodge' : 'close-in', enemy: boss.id };
  }

  /**
   * What hurts near the boss: the hazards read now, with the marks of strikes seen in the last ticks until
   * their spike stands (a mark shows only for a moment before its strike lands); a mine counts by its blast
   * while an enemy is near enough to set it off, else by its touch.
   */
  private bossHazards(hazards: readonly HazardState[], enemies: readonly EnemyState[]): Harm[] {
    for (const h of hazards)
      if (h.kind === 'zone') this.marks.set(placeKey(h), { h, until: this.ticks + ZONE_MEMORY_TICKS });
    const spikes = hazards.filter((h) => h.kind === 'spike');
    const out: Harm[] = [];
    for (const [key, m] of this.marks) {
      const risen = spikes.some((s) => Math.hypot(s.x - m.h.x, s.y - m.h.y) < SPIKE_ON_MARK);
      if (m.until < this.ticks || risen) this.marks.delete(key);
      else out.push({ x: m.h.x, y: m.h.y, box: SPIKE_BOX, margin: MARK_MARGIN, weight: MARK_WEIGHT });
    }
    for (const h of hazards) {
      if (h.kind === 'spike')
        out.push({ x: h.x, y: h.y, box: SPIKE_BOX, margin: SPIKE_MARGIN, weight: SPIKE_WEIGHT });
      else if (h.kind === 'attack')
        out.push({ x: h.x, y: h.y, radius: h.radius, margin: BOSS_ATTACK_MARGIN, weight: MARK_WEIGHT });
      else if (h.kind === 'mine') {
        const woken = enemies.some(
          (e) => Math.hypot(e.x - h.x, e.y - h.y) - bodyBeyond(e) < h.radius + MINE_WAKE,
        );
        if (woken)
          out.push({ x: h.x, y: h.y, radius: h.radius, margin: BOSS_ATTACK_MARGIN, weight: BLAST_WEIGHT });
        else if ((h.touch ?? 0) > 0)
          out.push({ x: h.x, y: h.y, radius: h.touch!, margin: SPIKE_MARGIN, weight: BLAST_WEIGHT });
      }
    }
    return out;
  }

  /**
   * The way round the hazard the hero's next step heads into: along the edge of the room he keeps from it,
   * on the side towards the point (the side chosen first kept for the spell), leaning a little outwards.
   * Null when no step heads into one.
   */
  private skirt(hero: Point, to: Point): Point | null {
    const k = this.hazardAhead(hero, to);
    if (!k) return null;
    const next = this.route?.points[0] ?? to;
    const dx = next.x - hero.x;
    const dy = next.y - hero.y;
    const d = Math.hypot(hero.x - k.x, hero.y - k.y) || 1;
    const nx = (hero.x - k.x) / d;
    const ny = (hero.y - k.y) / d;
    if (this.skirtSign === 0) this.skirtSign = -ny * dx + nx * dy >= 0 ? 1 : -1;
    return { x: -ny * this.skirtSign + nx * SKIRT_LEAN, y: nx * this.skirtSign + ny * SKIRT_LEAN };
  }

  /**
   * The hazard a step towards the point (along the route's next way point while one is walked) would take
   * the hero into the room he keeps from, when he stands near it.
   */
  private hazardAhead(hero: Point, to: Point): { x: number; y: number; keep: number } | null {
    const next = this.route?.points[0] ?? to;
    const dx = next.x - hero.x;
    const dy = next.y - hero.y;
    const len = Math.hypot(dx, dy);
    if (!(len > 0)) return null;
    return (
      this.kept.find((k) => {
        const ax = k.x - hero.x;
        const ay = k.y - hero.y;
        const d = Math.hypot(ax, ay);
        return d < k.keep + APPROACH_MARGIN && (ax * dx + ay * dy) / (d * len || 1) > 0.3;
      }) ?? null
    );
  }

  /** Ticks in a row the dodging hero has stayed within a few units of one spot. */
  private dodgeHeldFor(hero: Point): number {
    const a = this.dodgeAnchor;
    if (
      !a ||
      this.ticks - this.lastDodgeTick > 1 ||
      Math.hypot(hero.x - a.x, hero.y - a.y) > STUCK_DISTANCE * 2
    )
      this.dodgeAnchor = { x: hero.x, y: hero.y, tick: this.ticks };
    this.lastDodgeTick = this.ticks;
    return this.ticks - this.dodgeAnchor!.tick;
  }

  /**
   * The hazards read now, and the marks of strikes seen in the last ticks: a mark shows only for a moment
   * before its strike lands, so the pilot keeps off where it was, as a player who saw it would. A mark
   * within the reach of a line of spikes from a caster of them is taken, when first seen, as that line's.
   */
  private withRemembered(
    hazards: readonly HazardState[],
    enemies: readonly EnemyState[],
  ): Array<{ h: HazardState; line: Segment | null }> {
    for (const h of hazards) {
      if (!lasting(h)) continue;
      const key = placeKey(h);
      const line = this.zones.get(key)?.line ?? spikeLineOf(h, enemies);
      this.zones.set(key, { h, line, until: this.ticks + ZONE_MEMORY_TICKS });
    }
    const seen = new Set(hazards);
    const out = hazards.map((h) => ({
      h,
      line: lasting(h) ? (this.zones.get(placeKey(h))?.line ?? null) : null,
    }));
    for (const [key, z] of this.zones) {
      if (z.until < this.ticks) this.zones.delete(key);
      else if (!seen.has(z.h)) out.push({ h: z.h, line: z.line });
    }
    return out;
  }

  /** Taps the first control shown of the first rule whose form shows, at most once per pause. */
  private async tapForms(io: PilotIO, view: PilotView): Promise<string | null> {
    if (this.ticks < this.nextTapTick) return null;
    const shown = (path: string) => view.shown[this.watched.indexOf(path)] === true;
    for (const rule of this.taps) {
      if (!shown(rule.form)) continue;
      for (const control of this.controlsOf(rule, view)) {
        const path = `${rule.form}/${control}`;
        if (shown(path) && (await io.tap(path))) {
          this.nextTapTick = this.ticks + this.tapPause;
          return path;
        }
      }
    }
    return null;
  }

  /**
   * The controls of a rule in the order they are tried: for the card choices the chosen slot comes first
   * (the first slot shown is taken while the view names no offer).
   */
  private controlsOf(rule: TapRule, view: PilotView): readonly string[] {
    const offer = view.offer;
    const pick =
      rule.form === GROUP_CHOICE && offer && offer.groups.length > 0
        ? { controls: GROUP_CONTROLS, at: this.cards.group(offer.groups) }
        : rule.form === CARD_PICK && offer && offer.cards.length > 0
          ? { controls: CARD_CONTROLS, at: this.cards.card(offer.cards) }
          : null;
    if (!pick || rule.controls !== pick.controls || !pick.controls[pick.at]) return rule.controls;
    const chosen = pick.controls[pick.at];
    return [chosen, ...rule.controls.filter((c) => c !== chosen)];
  }

  /** A tutorial level's area, walked into while the level has no fight and its gate is shut. */
  private lessonArea(view: PilotView, hero: Point): AreaState | null {
    if (view.play?.kind !== 'Adventure' || view.gate?.open) return null;
    return this.wantedArea(view.areas, hero, LESSON_AREAS);
  }

  /** The first of the named event areas the hero is not standing in yet. */
  private wantedArea(areas: readonly AreaState[], hero: Point, names: readonly string[]): AreaState | null {
    for (const name of names) {
      const a = areas.find((x) => x.name === name);
      if (!a) continue;
      const inside =
        hero.x >= a.rect.x &&
        hero.x <= a.rect.x + a.rect.width &&
        hero.y >= a.rect.y &&
        hero.y <= a.rect.y + a.rect.height;
      if (!inside) return a;
    }
    return null;
  }

  private async fight(
    io: PilotIO,
    hero: PlayState['hero'] & object,
    enemies: EnemyState[],
  ): Promise<PilotMove> {
    // The nearest enemy by the room between the hero and its body's edge: a big body reaches further.
    let nearest = enemies[0];
    let best = Infinity;
    for (const e of enemies) {
      const d = Math.hypot(e.x - hero.x, e.y - hero.y) - bodyBeyond(e);
      if (d < best) {
        best = d;
        nearest = e;
      }
    }
    if (this.ticks - this.lastFightTick > 1) this.hazardWaitSince = -1;
    this.lastFightTick = this.ticks;
    // Stepping out of contact comes in short bursts, each followed by a spell of fighting.
    if (this.ticks < this.stepOutUntil) {
      await this.steerOff(io, hero, hero.x - nearest.x, hero.y - nearest.y);
      return { kind: 'step-out', enemy: nearest.id };
    }
    if (best < this.contact && this.ticks >= this.fightUntil) {
      this.stepOutUntil = this.ticks + STEP_OUT_TICKS;
      this.fightUntil = this.stepOutUntil + FIGHT_TICKS;
      await this.steerOff(io, hero, hero.x - nearest.x, hero.y - nearest.y);
      return { kind: 'step-out', enemy: nearest.id };
    }
    const reach = heroReach(hero) ?? this.reach;
    if (best > reach * 0.9) {
      if (this.ticks < this.waitUntil || this.chaseStalled(nearest.id, best)) {
        if (this.ticks >= this.waitUntil) this.waitUntil = this.ticks + WAIT_TICKS;
        this.route = null;
        await this.release(io);
        return { kind: 'wait', enemy: nearest.id };
      }
      // Not through a hazard: the hero lets the enemy come round it to him; one that does not come (held
      // behind something) he goes to along the map's path after a while, the dodge keeping him off the hazard.
      if (this.ticks >= this.boldUntil && this.hazardAhead(hero, nearest)) {
        if (this.hazardWaitSince < 0) this.hazardWaitSince = this.ticks;
        if (this.ticks - this.hazardWaitSince < HAZARD_WAIT_TICKS) {
          this.route = null;
          await this.release(io);
          return { kind: 'wait', enemy: nearest.id };
        }
        this.boldUntil = this.ticks + BOLD_TICKS;
        this.skirtSign = 0;
      }
      this.hazardWaitSince = -1;
      // Going to it, he walks round the edge of the room he keeps from a hazard in his way (an enemy that
      // stands by a mine or a tank is reached from its far side), not into that room and out again.
      const around = this.ticks < this.boldUntil ? this.skirt(hero, nearest) : null;
      if (around) {
        this.route = null;
        await this.steerOff(io, hero, around.x, around.y);
      } else await this.walkTo(io, hero, nearest);
      return { kind: 'close-in', enemy: nearest.id };
    }
    this.hazardWaitSince = -1;
    this.route = null;
    await this.release(io);
    return { kind: 'fight', enemy: nearest.id };
  }

  /**
   * The room's ground this tick: the grid of its walls and what each place costs to stand at and to walk
   * through (the hazards in view with the marks seen a moment ago, the enemies' touch, the places he was held
   * at, cages and walls to be pinned against); the ways there are searched as a place is chosen.
   */
  private readGround(hero: Point, view: PilotView): NonNullable<Autopilot['ground']> {
    const hazards = this.rememberMarks(view.hazards ?? []);
    const grid = NavGrid.of(view.walls ?? []);
    const { stand, walk } = grid.harm(hazards, view.enemies);
    for (const [cell, until] of this.avoid) {
      if (until <= this.ticks) this.avoid.delete(cell);
      else if (cell < walk.length) {
        stand[cell] += AVOID_COST;
        walk[cell] += AVOID_COST;
      }
    }
    // The marks' spikes will stand as walls: a place they will shut in is a cage. Where spikes rise or a
    // boss fights him, he keeps to the open, away from walls that spikes or the boss would pin him against.
    const marks = hazards.filter((h) => h.kind === 'zone');
    if (this.groundMarks.size > 0 || view.enemies.some((e) => e.boss || view.bosses?.includes(e.id))) {
      const open = grid.clearance;
      for (let i = 0; i < stand.length; i++)
        if (open[i] < OPEN_CELLS) stand[i] += (OPEN_COST * (OPEN_CELLS - open[i])) / OPEN_CELLS;
    }
    let cage: Float64Array | null = null;
    if (marks.length > 0) {
      const rooms = grid.roomsWith(marks.map((m) => ({ x: m.x, y: m.y, ...MARK_BLOCK })));
      cage = new Float64Array(stand.length);
      for (let i = 0; i < stand.length; i++)
        if (!grid.blocked[i] && rooms[i] < CAGE_CELLS) {
          cage[i] = (CAGE_COST * (CAGE_CELLS - rooms[i])) / CAGE_CELLS;
          stand[i] += cage[i];
        }
    }
    return { grid, hero, harm: stand, walk, cage, hazards, ways: null };
  }

  /** The hazards in view and the marks of strikes seen in the last ticks whose spikes have not risen. */
  private rememberMarks(hazards: readonly HazardState[]): HazardState[] {
    for (const h of hazards)
      if (h.kind === 'zone') this.groundMarks.set(placeKey(h), { h, until: this.ticks + ZONE_MEMORY_TICKS });
    const spikes = hazards.filter((h) => h.kind === 'spike');
    const seen = new Set(hazards);
    const out = [...hazards];
    for (const [key, m] of this.groundMarks) {
      const risen = spikes.some((s) => Math.hypot(s.x - m.h.x, s.y - m.h.y) < SPIKE_ON_MARK);
      if (m.until < this.ticks || risen) this.groundMarks.delete(key);
      else if (!seen.has(m.h)) out.push(m.h);
    }
    return out;
  }

  /**
   * The place of the ground that is cheapest to reach and stand at, by the walk there, the harm there and
   * what `short` adds for it (given the place's middle); the place he is making for is kept while it stays
   * near the best. Leaves the ways searched in the ground.
   */
  private bestPlace(short: (x: number, y: number) => number): number {
    const g = this.ground!;
    const { grid, harm } = g;
    const { minX, minY, cols } = grid;
    const stand = (cell: number) => {
      const c = cell % cols;
      const r = (cell - c) / cols;
      return harm[cell] * STAND_HARM + short(minX + (c + 0.5) * CELL, minY + (r + 0.5) * CELL);
    };
    const { ways, best } = grid.bestWay(g.hero, g.walk, stand, this.standAt, KEEP_SLACK);
    g.ways = ways;
    this.standAt = best;
    return best;
  }

  /**
   * Fights over the room's ground: where he stands nothing about to hurt him and an enemy in reach, he lets
   * go and swings (stepping out of an enemy's contact now and then, as a spell of fighting ends); else he
   * walks to the place from which he fights best, the cheapest to reach within his reach of an enemy's edge
   * and out of harm's way.
   */
  private async standAndFight(
    io: PilotIO,
    hero: PlayState['hero'] & object,
    targets: EnemyState[],
    boss: boolean,
  ): Promise<PilotMove> {
    const g = this.ground!;
    const reach = heroReach(hero) ?? this.reach;
    const stand = boss ? Math.min(reach * BOSS_STAND, reach - BOSS_STAND_SLACK) : reach * STAND_SHARE;
    const tx = targets.map((t) => t.x);
    const ty = targets.map((t) => t.y);
    const beyond = targets.map((t) => bodyBeyond(t));
    const edge = (x: number, y: number) => {
      let e = Infinity;
      for (let i = 0; i < tx.length; i++) e = Math.min(e, Math.hypot(tx[i] - x, ty[i] - y) - beyond[i]);
      return e;
    };
    let nearest = targets[0];
    for (const t of targets) if (edgeOf(hero, t) < edgeOf(hero, nearest)) nearest = t;
    // What hurts where he stands, and a cage the marks' spikes are about to shut about him.
    const at = g.grid.cellOf(hero);
    const here = groundHarmAt(hero, g.hazards, []) + (g.cage && at >= 0 ? g.cage[at] : 0);
    const near = edgeOf(hero, nearest);
    if (here < HARM_FLOOR && near < reach * 0.9 && this.ticks >= this.stepOutUntil) {
      const enemies = this.lastView!.enemies;
      const contact = groundHarmAt(hero, [], enemies) >= HARM_FLOOR;
      if (!contact || this.ticks < this.fightUntil) {
        this.route = null;
        this.wayAnchor = null;
        this.swungAt = this.ticks;
        await this.release(io);
        return { kind: 'fight', enemy: nearest.id };
      }
      this.stepOutUntil = this.ticks + STEP_OUT_TICKS;
      this.fightUntil = this.stepOutUntil + FIGHT_TICKS;
    }
    if (!boss && here < HARM_FLOOR) {
      const gain = this.searchGain;
      if (!gain || near < gain.edge - STALL_GAIN || this.ticks - this.lastSearchTick > 1)
        this.searchGain = { edge: near, tick: this.ticks };
      else if (this.ticks - gain.tick >= STALL_TICKS) {
        this.mapPathUntil = this.ticks + MAP_PATH_TICKS;
        this.searchGain = null;
      }
      this.lastSearchTick = this.ticks;
      if (this.ticks < this.mapPathUntil) {
        this.wayAnchor = null;
        await this.walkRoute(io, hero, nearest);
        const next = this.route!.points[0] ?? nearest;
        await this.steerOff(io, hero, next.x - hero.x, next.y - hero.y);
        return { kind: 'close-in', enemy: nearest.id };
      }
    }
    // Kept from the enemies for long, he weighs being short of them more and more against the harm on
    // the way, as a player grows bolder when the fight does not come to him.
    const bolder = 1 + (this.ticks - this.swungAt) / BOLDER_TICKS;
    const best = this.bestPlace((x, y) => {
      const e = edge(x, y);
      return e > stand ? ((e - stand) * SHORT_WEIGHT + SHORT_COST) * bolder : 0;
    });
    await this.walkWay(io, hero, best);
    const kind = here >= HARM_FLOOR ? 'dodge' : this.ticks < this.stepOutUntil ? 'step-out' : 'close-in';
    return kind === 'dodge' ? { kind } : { kind, enemy: nearest.id };
  }

  /**
   * Walks the ground's way to a place: steers at the farthest of its next places that he goes to in a
   * straight line; at the place itself he stands. Held on the way, he keeps off the place ahead a while.
   */
  private async walkWay(io: PilotIO, hero: Point, cell: number): Promise<void> {
    const g = this.ground!;
    const way = g.ways?.pathTo(cell) ?? [];
    this.route = null;
    if (way.length === 0) {
      const at = g.grid.pointOf(cell);
      const off = Math.hypot(at.x - hero.x, at.y - hero.y);
      this.wayAnchor = null;
      await this.steer(io, off > CELL_CENTRED ? keysFor(at.x - hero.x, at.y - hero.y) : new Set());
      return;
    }
    // The farthest of the next places reached in a straight line through nothing worse than the way's own;
    // the keys steer in eight directions, so the line he will walk is checked too.
    let aim = g.grid.pointOf(way[0]);
    let worst = g.walk[way[0]];
    const worstUpTo = way.slice(0, LOOKAHEAD_CELLS).map((c) => (worst = Math.max(worst, g.walk[c])));
    for (let i = Math.min(way.length, LOOKAHEAD_CELLS) - 1; i > 0; i--) {
      const p = g.grid.pointOf(way[i]);
      const most = worstUpTo[i] + HARM_FLOOR;
      if (!g.grid.clear(hero, p, g.walk, most)) continue;
      const [kx, ky] = keyDirection(keysFor(p.x - hero.x, p.y - hero.y));
      const d = Math.hypot(p.x - hero.x, p.y - hero.y);
      if (!g.grid.clear(hero, { x: hero.x + kx * d, y: hero.y + ky * d }, g.walk, most)) continue;
      aim = p;
      break;
    }
    const a = this.wayAnchor;
    if (!a || this.ticks - this.lastWayTick > 1 || Math.hypot(hero.x - a.x, hero.y - a.y) > WAY_HELD)
      this.wayAnchor = { x: hero.x, y: hero.y, tick: this.ticks };
    else if (this.ticks - a.tick >= WAY_HELD_TICKS) {
      // Held: the place ahead is shunned a while, and the stick is let go for a tick (a key pressed while
      // the screen took no steering moves nothing until it is pressed again).
      this.avoid.set(way[0], this.ticks + AVOID_TICKS);
      this.wayAnchor = null;
      this.lastWayTick = this.ticks;
      await this.release(io);
      return;
    }
    this.lastWayTick = this.ticks;
    await this.steer(io, keysFor(aim.x - hero.x, aim.y - hero.y));
  }

  /**
   * Walks into the open gate. The gate answers a hero stepping onto it: one who already stood on it when it
   * opened steps back off and walks in again.
   */
  private async toGate(io: PilotIO, hero: Point, gate: Point): Promise<void> {
    const at = Math.hypot(gate.x - hero.x, gate.y - hero.y) < GATE_REACHED;
    if (this.ticks < this.backOffUntil) {
      await this.steer(io, keysFor(hero.x - gate.x, hero.y - gate.y));
      return;
    }
    if (!at) this.atGateSince = -1;
    else if (this.atGateSince < 0) this.atGateSince = this.ticks;
    else if (this.ticks - this.atGateSince >= GATE_WAIT_TICKS) {
      this.atGateSince = -1;
      this.backOffUntil = this.ticks + BACK_OFF_TICKS;
      this.route = null;
      await this.steer(io, keysFor(hero.x - gate.x, hero.y - gate.y));
      return;
    }
    await this.walkTo(io, hero, gate);
  }

  /** Walks towards a point along the map's path (straight on where the map has no grid). */
  private async walkTo(io: PilotIO, hero: Point, to: Point): Promise<void> {
    if (Math.hypot(to.x - hero.x, to.y - hero.y) < WAYPOINT_REACHED) {
      await this.release(io);
      return;
    }
    if (this.ground) {
      const g = this.ground;
      const best = this.bestPlace((x, y) => Math.hypot(x - to.x, y - to.y) * SHORT_WEIGHT);
      // On the place nearest the point, the last stretch is walked straight at it.
      if (best === g.ways?.from) {
        this.route = null;
        await this.steer(io, keysFor(to.x - hero.x, to.y - hero.y));
      } else await this.walkWay(io, hero, best);
      return;
    }
    // Held against something the map's path does not know (a wall that can be broken, a crowd): a step
    // to the side, one way and then the other, before the path is followed again.
    if (this.ticks >= this.sidestepUntil && this.stuckFor(hero, to) >= STUCK_TICKS) {
      this.sidestepUntil = this.ticks + SIDESTEP_TICKS;
      this.sidestepSign = -this.sidestepSign;
      this.route = null;
    }
    if (this.ticks < this.sidestepUntil) {
      const dx = to.x - hero.x;
      const dy = to.y - hero.y;
      await this.steerOff(io, hero, -dy * this.sidestepSign, dx * this.sidestepSign);
      return;
    }
    await this.walkRoute(io, hero, to);
    const next = this.route!.points[0] ?? to;
    await this.steerOff(io, hero, next.x - hero.x, next.y - hero.y);
  }

  /** Keeps the route to a point along the map's path up to date (asked for again now and then). */
  private async walkRoute(io: PilotIO, hero: Point, to: Point): Promise<void> {
    const r = this.route;
    if (r)
      while (
        r.points.length > 0 &&
        Math.hypot(r.points[0].x - hero.x, r.points[0].y - hero.y) < WAYPOINT_REACHED
      )
        r.points.shift();
    const moved = !r || Math.hypot(r.to.x - to.x, r.to.y - to.y) > ROUTE_KEPT_WITHIN;
    if (moved || r.points.length === 0 || this.ticks - r.tick >= PATH_TICKS) {
      const points = [...(await io.path(to.x, to.y))];
      while (points.length > 0 && Math.hypot(points[0].x - hero.x, points[0].y - hero.y) < WAYPOINT_REACHED)
        points.shift();
      // A way that is not clearly shorter does not replace the one being walked: a hero midway between two
      // ways of one length round a wall would otherwise turn back and forth between them.
      if (moved || r.points.length === 0 || points.length < r.points.length - 1)
        this.route = { to: { x: to.x, y: to.y }, points, tick: this.ticks };
      else r.tick = this.ticks;
    }
  }

  /**
   * Ticks in a row the walk has made no headway: the hero has come no nearer to where he walks (held in
   * place, or pushed back and forth by something the map's path does not know).
   */
  private stuckFor(hero: Point, to: Point): number {
    const d = Math.hypot(to.x - hero.x, to.y - hero.y);
    const a = this.anchor;
    if (!a || d < a.distance - STUCK_DISTANCE || this.ticks - this.lastWalkTick > 1)
      this.anchor = { distance: d, tick: this.ticks };
    this.lastWalkTick = this.ticks;
    return this.ticks - this.anchor!.tick;
  }

  /** Whether closing in on the enemy has brought the hero no nearer to it for `CHASE_TICKS` ticks in a row. */
  private chaseStalled(enemy: number, distance: number): boolean {
    const c = this.chase;
    if (
      !c ||
      c.enemy !== enemy ||
      distance < c.distance - CHASE_HEADWAY ||
      this.ticks - this.lastChaseTick > 1
    )
      this.chase = { enemy, distance, tick: this.ticks };
    this.lastChaseTick = this.ticks;
    return this.ticks - this.chase!.tick >= CHASE_TICKS;
  }

  /**
   * Steers in a direction; a dodging hero who touches a spike (or the mark of one about to rise) does not
   * press into it, which hurts him at every bump, but along it and a little away.
   */
  private async steerOff(io: PilotIO, hero: Point, dx: number, dy: number): Promise<void> {
    const touched = this.dodge ? this.touchedSpikes(hero) : [];
    for (const t of touched) {
      const into = dx * t.x + dy * t.y;
      if (into <= 0) continue;
      const len = Math.hypot(dx, dy);
      dx = dx - into * t.x - t.x * len * SPIKE_LEAN;
      dy = dy - into * t.y - t.y * len * SPIKE_LEAN;
    }
    // Between spikes on both sides, any step bumps one: he stands until they fall.
    const keys = keysFor(dx, dy);
    const [kx, ky] = keyDirection(keys);
    if (touched.some((t) => kx * t.x + ky * t.y > 0.2)) keys.clear();
    await this.steer(io, keys);
  }

  /** The unit directions from the hero's feet to the spikes and marks he touches. */
  private touchedSpikes(hero: Point): Point[] {
    const out: Point[] = [];
    for (const h of this.lastView?.hazards ?? []) {
      if (!lasting(h)) continue;
      const ax = h.x - hero.x;
      const ay = h.y - hero.y;
      const d = Math.hypot(ax, ay);
      if (d > 0 && d <= h.radius + SPIKE_TOUCH) out.push({ x: ax / d, y: ay / d });
    }
    return out;
  }

  /** Presses the keys of the set and releases the others. */
  private async steer(io: PilotIO, keys: Set<KeyName>): Promise<void> {
    const changes: KeyChange[] = [];
    for (const k of [...this.held])
      if (!keys.has(k)) {
        this.held.delete(k);
        changes.push([false, KEYS[k][0], KEYS[k][1]]);
      }
    for (const k of keys)
      if (!this.held.has(k)) {
        this.held.add(k);
        changes.push([true, KEYS[k][0], KEYS[k][1]]);
      }
    if (changes.length > 0) await io.keys(changes);
  }
}

/**
 * A place to keep room from: a box about the point (a spike's block, or where one will rise) or a circle (an
 * attack, a blast) of that radius, the room kept between it and the hero's hurt box, and how much a unit of
 * room short counts.
 */
interface Harm {
  x: number;
  y: number;
  box?: { halfWidth: number; halfHeight: number };
  radius?: number;
  margin: number;
  weight: number;
}

/**
 * How much harm the hero stands in with his feet at a point. What hurts him is what meets his hurt box,
 * which stands on his feet (70 wide, 100 tall): a spike beside him or above him reaches him from further
 * off than one below him.
 */
function harmAt(p: Point, harms: readonly Harm[]): number {
  let sum = 0;
  for (const h of harms) {
    let gap: number;
    if (h.box) {
      const gx = Math.abs(p.x - h.x) - HURT_HALF_WIDTH - h.box.halfWidth;
      const gy = Math.max(h.y - h.box.halfHeight - (p.y + HURT_HEIGHT), p.y - (h.y + h.box.halfHeight));
      gap = Math.max(gx, gy);
    } else {
      const cx = Math.min(Math.max(h.x, p.x - HURT_HALF_WIDTH), p.x + HURT_HALF_WIDTH);
      const cy = Math.min(Math.max(h.y, p.y), p.y + HURT_HEIGHT);
      gap = Math.hypot(h.x - cx, h.y - cy) - (h.radius ?? 0);
    }
    if (gap < h.margin) sum += (h.margin - gap) * h.weight;
  }
  return sum;
}

/** Ground that hurts while it lasts: a strike's mark or a standing spike. */
function lasting(h: HazardState): boolean {
  return h.kind === 'zone' || h.kind === 'spike';
}

/** A hazard's place, as the pilot's memories of marks and spikes key it. */
function placeKey(p: Point): string {
  return `${Math.round(p.x)},${Math.round(p.y)}`;
}

/** A straight piece between two points. */
interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/**
 * The line of spikes a mark belongs to: from the nearest caster of them whose line reaches the mark, the
 * whole reach of its line in the mark's direction (null when no caster is near enough).
 */
function spikeLineOf(mark: Point, enemies: readonly EnemyState[]): Segment | null {
  let caster: EnemyState | null = null;
  let best = SPIKE_LINE.to + SPIKE_LINE.slack;
  for (const e of enemies) {
    if (!SPIKE_CASTERS.has(e.kind ?? '')) continue;
    const d = Math.hypot(mark.x - e.x, mark.y - e.y);
    if (d < best) {
      best = d;
      caster = e;
    }
  }
  if (!caster || !(best > 0)) return null;
  const ux = (mark.x - caster.x) / best;
  const uy = (mark.y - caster.y) / best;
  return {
    ax: caster.x + ux * SPIKE_LINE.from,
    ay: caster.y + uy * SPIKE_LINE.from,
    bx: caster.x + ux * SPIKE_LINE.to,
    by: caster.y + uy * SPIKE_LINE.to,
  };
}

/** The point of the segment nearest to a point. */
function nearestOnSegment(x: number, y: number, s: Segment): Point {
  const vx = s.bx - s.ax;
  const vy = s.by - s.ay;
  const len2 = vx * vx + vy * vy;
  const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - s.ax) * vx + (y - s.ay) * vy) / len2)) : 0;
  return { x: s.ax + vx * t, y: s.ay + vy * t };
}

/** A unit direction across the segment. */
function acrossSegment(s: Segment): Point {
  const len = Math.hypot(s.bx - s.ax, s.by - s.ay) || 1;
  return { x: -(s.by - s.ay) / len, y: (s.bx - s.ax) / len };
}

/**
 * How much further than a small body's an enemy's body reaches, scaled to what reaches further with it:
 * its attack area grows with its body faster than the room the hero's swing needs, so the pilot stands
 * further off a big enemy both to hit it and to stay out of its reach.
 */
function bodyBeyond(e: EnemyState): number {
  const r = e.radius ?? SMALL_BODY;
  return Math.max(0, r - SMALL_BODY) * BODY_SCALE;
}

/** The hero's attack reach when the hook reads one. */
function heroReach(hero: object): number | null {
  const r = (hero as { reach?: unknown }).reach;
  return typeof r === 'number' && r > 0 ? r : null;
}

/** Whether a rock flying that way passes within the hero's swing soon. */
function passesBy(hero: Point, rock: Point, v: Point): boolean {
  const s2 = v.x * v.x + v.y * v.y;
  const t = ((hero.x - rock.x) * v.x + (hero.y - rock.y) * v.y) / s2;
  if (t < -2 || t > ROCK_LOOKAHEAD) return false;
  const cx = rock.x + v.x * t - hero.x;
  const cy = rock.y + v.y * t - hero.y;
  return Math.hypot(cx, cy) < PASS_WITHIN;
}
