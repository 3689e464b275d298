/**
 * The autopilot (`test/harness/autopilot.ts`) inside the game's page, deciding before every game frame while
 * the host steps many frames per browser frame: a browser run goes as fast as the page can step the game,
 * and the pilot plays it exactly as the headless replay's does (one decision per 1/60 s frame).
 *
 * This module runs in the page: `pagePilotScript` (`page-pilot-build.ts`) bundles it into a script that
 * leaves it as `window.PagePilotLib`. The test process starts a `PagePilot` with a plain `PageRunConfig`,
 * then only waits and reads its `status()`. The pilot reads the game and queues keys and taps through the
 * test hooks, as the test process would; while it runs it also keeps what the run needs to report (each
 * level's game time, lowest HP, revives, kills, damage digits; the levels begun, the taps and the cards).
 *
 * The run halts whenever the test process has something to look at: a form shown for the first time (once
 * it has had `formSettleFrames` frames to open), a guide's step that shows something new on the tutorial
 * overlay (as long after), the moment of a screenshot, or a frame the test process looks at closely. The pilot stops deciding and
 * holds the frames (the host draws the scene as it stands meanwhile), so a run does not depend on how long
 * the test process looks; the test process does its checks and calls `resume()`. The result form alone does
 * not hold: its checks wait for what it shows as it counts up, and the step falls back to one frame per
 * browser frame instead.
 *
 *   const pilot = new PagePilotLib.PagePilot(config);   // in the page
 *   pilot.start();
 *   ... status().halt → checks → resume() ... status().done
 */
import { Autopilot, type PilotIO, type PilotOptions } from '../harness/autopilot';
import type { BusRecord, EnemyState, GameTestHook, PlayState } from '../../src/Game/TestHook/GameTestHook';
import type { TestHook } from '../../src/engine/browser/TestHook';
import type { LayoutFact } from '../../src/engine/render/inspect';

/** What a level of the run took. */
export interface LevelStat {
  level: number;
  /** Game time from the level's start to the next level's (or the result's), in seconds. */
  seconds: number;
  lowestHp: number | null;
  maxHp: number | null;
  revives: number;
  /** Damage-digit reports while the level ran. */
  digits: number;
  /** Enemies seen alive at once, at most. */
  enemies: number;
  kills: number;
}

/** What the page's pilot is to do (plain data: it crosses into the page). */
export interface PageRunConfig {
  pilot: PilotOptions;
  /**
   * The random source's seed, set as the pilot starts, just before the first frame it decides (so no frame
   * of a length the test process's pace decides runs between the seed and the play); null leaves the source
   * as it stands (a later stretch of the same run).
   */
  seed: number | null;
  /** Frames of 1/60 s stepped per browser frame while the pilot plays. */
  framesPerDraw: number;
  /** Controls the pilot may not tap. */
  refuse: string[];
  /** The layers whose forms halt the run the first time each shows. */
  formLayers: string[];
  /** Forms that have shown before (they halt nothing). */
  seenForms: string[];
  /** The run's result form: once it shows the stage is over. */
  resultForm: string;
  /** Game time a level may take before the run fails, in milliseconds. */
  levelGameMs: number;
  /** The same for a level in which a boss has shown (its health bar marks it). */
  bossLevelGameMs: number;
  /** Frames a newly shown form is left to open before the run halts for it. */
  formSettleFrames: number;
  /** The moments the run halts once for a screenshot: a level from the second on with enemies and damage
   * digits on the screen (the digits' layer), and the boss room with the boss bar and damage digits shown. */
  levelShot: { digits: string } | null;
  bossShot: { bar: string; digits: string } | null;
  /** The pilot ends once the shelter plays after the result form; else it plays until stopped. */
  endAtShelter: boolean;
  /**
   * The tutorial overlay, and the layers whose shown forms lie beneath it: the run halts at every step of a
   * guide that puts something new on the overlay (a message, a spotlight, the tap catcher), once it has had
   * `formSettleFrames` frames to show, with the overlay's layout and that of the forms. None: no such halts.
   */
  guide: { overlay: string; layers: string[] } | null;
  /**
   * Frames the run halts at once each, for a look at the paused play: in `level` (any level without one), with
   * a boss on the screen when `boss` is set, once at least `shown` live enemies are drawn wholly on the
   * screen below its top `clearTop` share (where the run's header lies; 0.2 when not given), none of them
   * drawn over the hero or another enemy, and have been for half a second (a new enemy has faded in, its
   * birth's ring has gone).
   */
  looks?: Array<{ name: string; level?: number; boss?: boolean; shown: number; clearTop?: number }>;
}

/** What the tutorial overlay and the forms beneath it showed at a guide's step. */
export interface GuideStepFacts {
  overlay: LayoutFact[];
  forms: Array<{ form: string; facts: LayoutFact[] }>;
}

/**
 * What the run halted for; `held` when the frames are held (else they step one per browser frame). A held
 * form's halt has its layout as it last showed: a loading form may close at the end of its load, in the
 * settle frames or during the look.
 */
export type Halt = (
  | { kind: 'form'; form: string; facts: LayoutFact[] }
  | { kind: 'shot'; name: 'level' | 'boss' }
  | { kind: 'guide'; shows: string; step: GuideStepFacts }
  | { kind: 'look'; name: string }
) & {
  held: boolean;
};

export interface PageRunStatus {
  /** What the run halted for, until `resume()`. */
  halt: Halt | null;
  done: boolean;
  error: string | null;
  /** The levels played to their end, in order. */
  levels: LevelStat[];
  /** The level in play (0 before the stage). */
  level: number;
  /** The levels "ON_NEXT_LEVEL" named, in order. */
  nextLevels: number[];
  /** Controls tapped by the pilot, in order. */
  taps: string[];
  /** Card ids obtained in the run, in order. */
  cards: number[];
  /** How often each bus event came. */
  counts: Record<string, number>;
  /** Bus records the journal dropped before they were read. */
  lost: number;
  resultShown: boolean;
  inStage: boolean;
  play: PlayState | null;
  /** The live enemies of the last frame the pilot saw. */
  enemies: EnemyState[];
  /** Frames the pilot decided. */
  ticks: number;
  /** The game's frame count at the last frame the pilot saw. */
  frames: number;
}

const DIGIT_EVENTS = new Set(['DMGDIGIT_ON_DMG', 'DMGDIGIT_ON_CRASH']);
/** How long a look's frame must have held before the run halts for it: half a second of game frames. */
const LOOK_HOLD_TICKS = 30;

export class PagePilot {
  private readonly g: GameTestHook;
  private readonly t: TestHook;
  private readonly pilot: Autopilot;
  private readonly io: PilotIO;
  private readonly seen: Set<string>;
  private readonly refuse: Set<string>;
  private readonly st: PageRunStatus = {
    halt: null,
    done: false,
    error: null,
    levels: [],
    level: 0,
    nextLevels: [],
    taps: [],
    cards: [],
    counts: {},
    lost: 0,
    resultShown: false,
    inStage: false,
    play: null,
    enemies: [],
    ticks: 0,
    frames: 0,
  };
  private seq = 0;
  private stat: LevelStat | null = null;
  private levelStart = 0;
  /** A boss has shown in the level being played. */
  private bossLevel = false;
  private readonly shotsTaken = new Set<string>();
  /** A halt waiting for its form to open, with the frames left. */
  private settling: { halt: Halt; frames: number } | null = null;
  /** What the tutorial overlay showed at the last guide halt, and what it shows now with the frames it has shown it. */
  private guideLooked = '';
  private guideShows = { shows: '', frames: 0 };
  /** Ends the hold of the frames. */
  private release: (() => void) | null = null;
  private readonly onFrame = () => this.frame();

  constructor(private readonly config: PageRunConfig) {
    this.g = window.__gameHook;
    this.t = window.__testHook;
    this.seen = new Set(config.seenForms);
    this.refuse = new Set(config.refuse);
    this.seq = this.g.events().at(-1)?.seq ?? 0;
    this.pilot = new Autopilot(config.pilot);
    const t = this.t;
    const g = this.g;
    this.io = {
      // This frame's play and enemies were read already; the rest is read as the pilot asks.
      view: (paths) => ({
        play: this.st.play,
        enemies: this.st.enemies,
        bosses: this.st.enemies.filter((e) => e.boss).map((e) => e.id),
        gate: g.gate(),
        healer: g.healer(),
        hazards: g.hazards(),
        walls: g.walls(),
        offer: g.offers(),
        areas: g.areas(),
        shown: paths.map((p) => t.shown(p)),
      }),
      path: (x, y) => g.path(x, y),
      tap: (path) => {
        if (this.refuse.has(path) || !t.tap(path)) return false;
        this.st.taps.push(path);
        return true;
      },
      keys: (changes) => {
        for (const [down, code, key] of changes) t.key(down, code, key);
      },
    };
  }

  /** Seeds the random source when asked, hooks the pilot before every stepped frame and steps `framesPerDraw` frames per browser frame. */
  start(): void {
    if (this.config.seed !== null) this.g.setSeed(this.config.seed);
    this.g.beforeFixedFrame(this.onFrame);
    this.g.setFixedStep(this.config.framesPerDraw);
  }

  /** Goes on after a halt. */
  resume(): void {
    if (this.st.done || this.st.error) return;
    this.st.halt = null;
    this.unhold();
    this.g.setFixedStep(this.config.framesPerDraw);
  }

  /** Takes the pilot off the frames and lets go of its keys; the step stays as it is. */
  async stop(): Promise<void> {
    this.g.beforeFixedFrame(null);
    this.unhold();
    await this.pilot.release(this.io);
  }

  private unhold(): void {
    this.release?.();
    this.release = null;
  }

  /**
   * Whether the run is halted, looking for a newly shown form first (so a tap from the test process between
   * two frames never lands on a form before its first look).
   */
  halted(): boolean {
    if (!this.st.halt && !this.settling && !this.st.done && !this.st.error) {
      const halt = this.newForm();
      if (halt) this.settleThenHalt(halt);
    }
    return this.st.halt !== null || this.settling !== null;
  }

  status(): PageRunStatus {
    return structuredClone(this.st);
  }

  private async frame(): Promise<void> {
    if (this.st.done || this.st.error) return;
    try {
      this.readBus();
      this.st.frames = this.t.frames();
      this.st.play = this.g.play();
      this.st.enemies = this.g.enemies();
      this.watchPlay();
      if (this.st.halt) return;
      const settling = this.settling;
      if (settling) {
        const halt = settling.halt;
        settling.frames -= 1;
        // A form gone before it has opened (a loading form over a quick load) is looked at as it last showed.
        if (halt.kind === 'form' && this.t.shown(halt.form)) halt.facts = this.t.layout(halt.form);
        else if (halt.kind === 'form') settling.frames = 0;
        if (settling.frames <= 0) return this.halt(halt);
        return;
      }
      const halt = this.newForm() ?? this.shotDue() ?? this.guideStep() ?? this.lookDue();
      if (halt) return this.settleThenHalt(halt);
      if (this.config.endAtShelter && this.st.resultShown && this.st.play?.kind === 'Shelter') {
        await this.stop();
        this.st.done = true;
        return;
      }
      this.st.ticks += 1;
      await this.pilot.tick(this.io);
    } catch (e) {
      this.st.error = e instanceof Error ? e.message : String(e);
      this.g.setFixedStep(1);
      await this.stop();
    }
  }

  /** Halts at once (a shot, the result form) or once a form has had its frames to open. */
  private settleThenHalt(halt: Halt): Promise<void> | undefined {
    const frames = halt.kind === 'form' && halt.held ? this.config.formSettleFrames : 0;
    if (frames > 0) {
      this.settling = { halt, frames };
      return undefined;
    }
    return this.halt(halt);
  }

  /** Holds the frames until `resume()`, or for the result form steps one frame per browser frame. */
  private halt(halt: Halt): Promise<void> | undefined {
    this.settling = null;
    this.st.halt = halt;
    if (!halt.held) {
      this.g.setFixedStep(1);
      return undefined;
    }
    return new Promise<void>((r) => (this.release = r));
  }

  private readBus(): void {
    const fresh = this.g.events(this.seq);
    if (fresh.length > 0 && fresh[0].seq > this.seq + 1) this.st.lost += fresh[0].seq - this.seq - 1;
    for (const r of fresh) {
      this.seq = r.seq;
      this.st.counts[r.name] = (this.st.counts[r.name] ?? 0) + 1;
      this.onRecord(r);
    }
  }

  private onRecord(r: BusRecord): void {
    if (r.name === 'ON_GAME_BEGIN' || r.name === 'ON_NEXT_LEVEL') {
      const level = r.name === 'ON_GAME_BEGIN' ? 1 : Number(r.arg);
      if (r.name === 'ON_NEXT_LEVEL') this.st.nextLevels.push(level);
      // ON_GAME_BEGIN and ON_NEXT_LEVEL 1 both open level 1.
      if (this.stat && this.stat.level === level) return;
      this.endLevel(r.gameTime ?? this.levelStart);
      this.st.inStage = true;
      this.st.level = level;
      this.levelStart = r.gameTime ?? 0;
      this.bossLevel = false;
      this.stat = {
        level,
        seconds: 0,
        lowestHp: null,
        maxHp: null,
        revives: 0,
        digits: 0,
        enemies: 0,
        kills: 0,
      };
      return;
    }
    const s = this.stat;
    if (!s) return;
    if (DIGIT_EVENTS.has(r.name)) s.digits += 1;
    else if (r.name === 'ON_HERO_REBORN') s.revives += 1;
    else if (r.name === 'ON_ENEMY_DOWN') s.kills += 1;
    else if (r.name === 'ON_GET_MAGAZINE' && typeof r.arg === 'number') this.st.cards.push(r.arg);
  }

  private endLevel(at: number): void {
    const s = this.stat;
    if (!s) return;
    s.seconds = Math.round((at - this.levelStart) / 100) / 10;
    this.st.levels.push(s);
    this.stat = null;
  }

  /** The hero's lowest HP and the crowd of the level; a level past its game-time bound fails the run. */
  private watchPlay(): void {
    const { play, enemies } = this.st;
    const s = this.stat;
    if (!play || play.kind !== 'Adventure' || !s) return;
    const hp = play.hero?.hp ?? null;
    if (hp !== null && (s.lowestHp === null || hp < s.lowestHp)) s.lowestHp = hp;
    if (play.hero?.maxHp) s.maxHp = play.hero.maxHp;
    s.enemies = Math.max(s.enemies, enemies.length);
    if (enemies.some((e) => e.boss)) this.bossLevel = true;
    const cap = this.bossLevel ? this.config.bossLevelGameMs : this.config.levelGameMs;
    if (!this.st.resultShown && play.gameTime - this.levelStart > cap)
      throw new Error(`level ${s.level} was not cleared within ${cap / 1000} s of game time`);
  }

  /** The halt for the first form shown since the last look that has not shown before. */
  private newForm(): Halt | null {
    for (const layer of this.config.formLayers)
      for (const child of this.t.childNames(layer)) {
        const form = `${layer}/${child}`;
        if (this.seen.has(form) || !this.t.shown(form)) continue;
        this.seen.add(form);
        const result = form === this.config.resultForm;
        if (result) {
          this.st.resultShown = true;
          this.endLevel(this.st.play?.gameTime ?? this.levelStart);
        }
        return { kind: 'form', form, facts: this.t.layout(form), held: !result };
      }
    return null;
  }

  /** What the tutorial overlay shows: its bubbles, its lit spotlight shapes and its tap catcher; '' for nothing. */
  private overlayShows(): string {
    const guide = this.config.guide;
    const t = this.t;
    if (!guide || !t.shown(guide.overlay)) return '';
    const o = guide.overlay;
    const bubbles = [
      ...t.childNames(`${o}/UILables`).filter((n) => n !== 'Template' && t.shown(`${o}/UILables/${n}`)),
      ...t
        .childNames(`${o}/SceneLabel`)
        .filter((n) => !n.startsWith('Template') && t.shown(`${o}/SceneLabel/${n}`)),
    ];
    const lit = (t.find(`${o}/HighLightSpot`)?.opacity ?? 0) > 0;
    const spots = lit ? ['Spot_RECT', 'Spot_ELLIPSE'].filter((n) => t.shown(`${o}/HighLightSpot/${n}`)) : [];
    const tap = t.shown(`${o}/ClickMask`) ? ['ClickMask'] : [];
    return [...bubbles, ...spots, ...tap].join('|');
  }

  /**
   * The halt for a guide's step: the overlay shows something new and has shown it for the settle frames (a
   * spotlight's way in, a bubble's first placing).
   */
  private guideStep(): Halt | null {
    const guide = this.config.guide;
    if (!guide) return null;
    const shows = this.overlayShows();
    if (shows !== this.guideShows.shows) this.guideShows = { shows, frames: 0 };
    else this.guideShows.frames += 1;
    if (!shows || shows === this.guideLooked || this.guideShows.frames < this.config.formSettleFrames)
      return null;
    this.guideLooked = shows;
    const t = this.t;
    const forms = guide.layers.flatMap((layer) =>
      t
        .childNames(layer)
        .map((c) => `${layer}/${c}`)
        .filter((p) => t.shown(p))
        .map((form) => ({ form, facts: t.layout(form) })),
    );
    return { kind: 'guide', shows, step: { overlay: t.layout(guide.overlay), forms }, held: true };
  }

  private readonly looked = new Set<string>();
  /** Since which tick each look's frame has held. */
  private readonly lookHeld = new Map<string, number>();

  /** The halt for each look, once, when its frame comes (tried every tenth frame). */
  private lookDue(): Halt | null {
    const looks = this.config.looks ?? [];
    if (!this.st.inStage || this.st.resultShown || this.st.ticks % 10 !== 0) return null;
    const due = looks.filter(
      (l) =>
        !this.looked.has(l.name) &&
        (l.level === undefined || l.level === this.st.level) &&
        (!l.boss || this.st.enemies.some((e) => e.boss)),
    );
    if (due.length === 0) return null;
    const screen = this.t.visibleSize();
    const drawn = this.g.drawnThings();
    const things = drawn.filter((d) => d.kind === 'enemy');
    const bodies = drawn.filter((d) => d.kind !== 'effect');
    type Box = (typeof drawn)[number]['box'];
    const meet = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // an enemy whose drawing meets the hero's or another enemy's cannot be told apart on the frame
    const apart = (d: (typeof drawn)[number]) => bodies.every((o) => o === d || !meet(o.box, d.box));
    const inside = (l: (typeof due)[number]) =>
      things.filter(
        (d) =>
          d.box.x >= 0 &&
          d.box.y >= 0 &&
          d.box.x + d.box.width <= screen.width &&
          d.box.y + d.box.height <= screen.height * (1 - (l.clearTop ?? 0.2)),
      );
    // an enemy still fading in (being born) or out is not yet, or no longer, drawn as it looks
    const settled = (d: (typeof drawn)[number]) => !d.fading;
    for (const l of due) {
      const shown = inside(l);
      if (
        shown.length < l.shown ||
        !shown.every(apart) ||
        !shown.every(settled) ||
        (l.boss && !shown.some((d) => d.boss))
      ) {
        this.lookHeld.delete(l.name);
        continue;
      }
      const since = this.lookHeld.get(l.name) ?? this.st.ticks;
      this.lookHeld.set(l.name, since);
      if (this.st.ticks - since < LOOK_HOLD_TICKS) continue;
      this.looked.add(l.name);
      return { kind: 'look', name: l.name, held: true };
    }
    return null;
  }

  /** The halt for each screenshot, once, when its moment comes. */
  private shotDue(): Halt | null {
    if (!this.st.inStage || this.st.resultShown) return null;
    const due = (name: 'level' | 'boss', now: boolean): Halt | null => {
      if (this.shotsTaken.has(name) || !now) return null;
      this.shotsTaken.add(name);
      return { kind: 'shot', name, held: true };
    };
    const { levelShot, bossShot } = this.config;
    return (
      (levelShot &&
        due(
          'level',
          this.st.level >= 2 && this.st.enemies.length > 0 && this.t.childNames(levelShot.digits).length > 0,
        )) ||
      (bossShot &&
        due('boss', this.t.shown(bossShot.bar) && this.t.childNames(bossShot.digits).length > 0)) ||
      null
    );
  }
}
