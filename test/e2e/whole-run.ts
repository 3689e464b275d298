/**
 * A whole stage in the browser, played as a player plays it: the autopilot walks the shelter into the stage
 * select, starts the stage, fights every level, takes the choices and closes the result screens, back to the
 * shelter. The frame loop runs at a fixed step through the game's test hook (several 1/60 s frames per
 * browser frame, only the last drawn), so the run keeps the game's own time scale and fits the CI budget.
 *
 * The run only reads the game and queues keys and taps: `guardHook` makes every call of the hook that would
 * change the game (the developer panel, the hero's HP, a stage start, a form shown or hidden, a bus event,
 * the card pools) throw and be recorded, and the run fails on any such call. Dying and the free revive are
 * play. While it plays, each form is checked with `checkLayout` the first time it shows, and a level not
 * cleared within 240 s of game time, or a run past its wall-clock cap, fails naming where it stood.
 *
 *   const run = new WholeRun(phone, { name: 'offline', shots: 'run-offline' });
 *   await run.start();                   // guard, seed, fixed step
 *   const report = await run.playStage(); // shelter → stage → result → shelter
 */
import type { Page } from 'playwright-core';
import type { BusRecord, EnemyState, PlayState } from '../../src/Game/TestHook/GameTestHook';
import { Autopilot, type PilotIO, type PilotOptions } from '../harness/autopilot';
import { checkLayout } from './layout';
import type { PhonePage } from './phone';
import { AROUND_RUN_TAPS, BusWatch, pageIO } from './pilot';
import { READY_TIMEOUT, waitFrames } from './session';
import { SHOTS_DIR, saveShot } from './shots';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { table } from '../../tools/peer/tables';

/** Hook calls a run must not make: each changes the game instead of reading it. */
export const FORBIDDEN_HOOK_CALLS = [
  'loadCheatPanel',
  'setHeroHp',
  'startStage',
  'showForm',
  'hideForm',
  'emit',
  'dealCards',
  'obtainCards',
] as const;

/**
 * The whole-stage runs play only with WHOLE_RUN set: the autopilot does not yet clear the whole stage
 * within the run's caps (the hero dies in the early levels, and a level can take minutes of game time), so
 * the run would fail; `WHOLE_RUN=1 npx vitest run -c vitest.e2e.config.ts test/e2e/whole-run-offline.e2e.ts`
 * (or the online file) plays it and prints each level.
 */
export const WHOLE_RUN_PLAYABLE = !!process.env.WHOLE_RUN;

/** Frames of 1/60 s stepped per browser frame while the run plays. */
export const FRAMES_PER_DRAW = 4;
/** Game time a level may take before the run fails. */
export const LEVEL_GAME_MS = 240_000;
/** Wall-clock time a stage's run may take. */
export const RUN_WALL_MS = 5 * 60_000;
/** Game frames a form is left to open before its layout is checked. */
const FORM_SETTLE_FRAMES = 30;

const NORMAL = 'UIRoot/Normal';
export const FORMS = {
  enter: `${NORMAL}/UI_AdventureEnter`,
  result: `${NORMAL}/UI_LevelReward`,
  rewardBox: `${NORMAL}/UI_RewardBox`,
  weaponUnlock: `${NORMAL}/UI_WeaponUnlock`,
  currency: `${NORMAL}/UI_Currency`,
  hud: 'UIRoot/GamePlay/UI_AdventurePlay',
  stick: 'UIRoot/GamePlay/UI_Joystick',
} as const;
/** The caps counter of the currency bar. */
export const CAPS_COUNTER = `${FORMS.currency}/nodeCurrency/nodeCap`;
const START = `${FORMS.enter}/btn-start`;
const MAX_BADGE = `${FORMS.result}/LiveDay/huizhang/LiveDay/MAX`;
const BOSS_BAR = `${FORMS.hud}/BossHpBar`;
/** The layers whose forms are checked as they show. */
const FORM_LAYERS = [NORMAL, 'UIRoot/PopUp', 'UIRoot/GamePlay'];

const DIGIT_EVENTS = new Set(['DMGDIGIT_ON_DMG', 'DMGDIGIT_ON_CRASH']);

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

export interface RunReport {
  levels: LevelStat[];
  /** The levels "ON_NEXT_LEVEL" named, in order. */
  nextLevels: number[];
  /** Controls tapped by the pilot, in order. */
  taps: string[];
  /** Card ids obtained in the run, in order. */
  cards: number[];
  /** Forms whose layout was checked. */
  formsChecked: string[];
  /** Names of the screenshots saved. */
  shots: string[];
  /** The caps the reward box listed. */
  boxCaps: number | null;
  /** Seconds of wall clock the stage took. */
  wallSeconds: number;
}

export interface WholeRunOptions {
  name: string;
  /** Prefix of the screenshot names. */
  shots: string;
  seed?: number;
  pilot?: PilotOptions;
}

/**
 * Replaces the hook's calls that change the game with ones that throw and record the call, so a run that
 * uses any fails; `hookMisuse` reads the record.
 */
export async function guardHook(page: Page): Promise<void> {
  await page.evaluate((names) => {
    const hook = window.__gameHook as unknown as Record<string, unknown>;
    const misuse: string[] = [];
    Object.assign(window, { __hookMisuse: misuse });
    for (const name of names)
      hook[name] = () => {
        misuse.push(name);
        throw new Error(`a whole run reads the game only: __gameHook.${name} is not for it`);
      };
  }, FORBIDDEN_HOOK_CALLS);
}

export function hookMisuse(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __hookMisuse?: string[] }).__hookMisuse ?? [])]);
}

/** The characters a counter's sprite digits show, left to right. */
export function counterDigits(page: Page, counter: string): Promise<string> {
  return page.evaluate((p) => {
    const hook = window.__testHook;
    return ['4', '3', '2', '1', 'p', '0', 'u']
      .map((k) => hook.find(`${p}/nodeDNum/itemDigitNum/${k}`))
      .filter((n) => n?.activeInHierarchy)
      .map((n) =>
        String(n!.frame ?? '?')
          .split('/')
          .pop()!
          .replace('dot', '.'),
      )
      .join('');
  }, counter);
}

/** Waits until a counter's sprite digits show `want` (the counter counts up to a new value over frames). */
export async function waitForCounter(page: Page, counter: string, want: string): Promise<void> {
  const from = Date.now();
  while ((await counterDigits(page, counter)) !== want) {
    if (Date.now() - from > READY_TIMEOUT)
      throw new Error(`${counter} shows ${await counterDigits(page, counter)}, not ${want}`);
    await waitFrames(page, 10);
  }
}

const describeEnemies = (enemies: readonly EnemyState[]) =>
  enemies.length === 0
    ? 'no live enemies'
    : `${enemies.length} live enemies (${enemies
        .slice(0, 8)
        .map(
          (e) =>
            `${e.kind ?? '?'} at ${Math.round(e.x)},${Math.round(e.y)} HP ${e.hp === null ? '?' : Math.round(e.hp)}`,
        )
        .join('; ')})`;

const hpText = (hero: PlayState['hero']) =>
  hero
    ? `${hero.hp === null ? '?' : Math.round(hero.hp)}/${hero.maxHp === null ? '?' : Math.round(hero.maxHp)}`
    : 'none';

export class WholeRun {
  readonly page: Page;
  readonly report: RunReport = {
    levels: [],
    nextLevels: [],
    taps: [],
    cards: [],
    formsChecked: [],
    shots: [],
    boxCaps: null,
    wallSeconds: 0,
  };
  readonly bus: BusWatch;
  /** Controls the pilot may not tap now (the stage select's start once the stage is played). */
  readonly refuse = new Set<string>();
  private readonly checked = new Set<string>();
  private level = 0;
  private levelStart = 0;
  private stat: LevelStat | null = null;
  private lastPlay: PlayState | null = null;
  private lastEnemies: EnemyState[] = [];
  private resultShown = false;
  private inStage = false;
  private wallStart = 0;
  /** Checks and shots taken when a form first shows, by form path. */
  private readonly onForm = new Map<string, () => Promise<void>>();

  constructor(
    readonly phone: PhonePage,
    readonly opts: WholeRunOptions,
  ) {
    this.page = phone.page;
    this.bus = new BusWatch(this.page, (r) => this.onRecord(r));
    this.onForm.set(FORMS.enter, async () => {
      await this.shot('stage-select');
    });
    this.onForm.set(FORMS.result, async () => {
      await this.page.waitForFunction(
        (p) => window.__testHook.find(p)?.activeInHierarchy === true,
        MAX_BADGE,
        {
          timeout: READY_TIMEOUT,
        },
      );
      await this.shot('result');
    });
    this.onForm.set(FORMS.rewardBox, async () => {
      this.report.boxCaps = await this.boxCaps();
    });
  }

  /** Guards the hook, seeds the random source and sets the fixed step. */
  async start(): Promise<void> {
    mkdirSync(SHOTS_DIR, { recursive: true });
    writeFileSync(join(SHOTS_DIR, `${this.opts.shots}-log.txt`), '');
    await guardHook(this.page);
    await this.page.evaluate(
      ([seed, k]) => {
        window.__gameHook.setSeed(seed);
        window.__gameHook.setFixedStep(k);
      },
      [this.opts.seed ?? 1, FRAMES_PER_DRAW] as const,
    );
  }

  /** Prints a line of the run, and keeps it beside the run's shots (`<shots>-log.txt`). */
  log(line: string): void {
    const text = `[${this.opts.name}] ${line}`;
    console.log(text);
    appendFileSync(join(SHOTS_DIR, `${this.opts.shots}-log.txt`), text + '\n');
  }

  async shot(name: string): Promise<void> {
    // Drawing settles at real time, so the game does not race ahead while the shot waits.
    await this.page.evaluate(() => window.__gameHook.setFixedStep(1));
    try {
      await saveShot(this.page, `${this.opts.shots}-${name}`);
      this.report.shots.push(name);
    } finally {
      await this.page.evaluate((k) => window.__gameHook.setFixedStep(k), FRAMES_PER_DRAW);
    }
  }

  /** The pilot's reads and acts, with the form checks before each read reaches the pilot. */
  io(): PilotIO {
    const base = pageIO(this.page);
    return {
      view: async (paths) => {
        await this.checkNewForms();
        const view = await base.view(paths);
        this.watchPlay(view.play, view.enemies);
        return view;
      },
      path: base.path,
      tap: async (path) => {
        if ([...this.refuse].some((r) => path === r)) return false;
        const ok = await base.tap(path);
        if (ok) this.report.taps.push(path);
        return ok;
      },
      keys: base.keys,
    };
  }

  /**
   * Plays from the shelter through the stage to the shelter again: the pilot walks into the stage select,
   * starts the stage, plays it, closes the result chain. Resolves once the shelter runs after the result.
   */
  async playStage(): Promise<RunReport> {
    const pilot = new Autopilot({
      ...this.opts.pilot,
      taps: [...AROUND_RUN_TAPS, ...(this.opts.pilot?.taps ?? [])],
    });
    const io = this.io();
    this.wallStart = Date.now();
    try {
      for (;;) {
        if (Date.now() - this.wallStart > RUN_WALL_MS)
          throw new Error(
            `${this.opts.name}: the run took over 5 minutes of wall clock; it reached ${this.reached()}`,
          );
        await pilot.tick(io);
        await this.bus.poll();
        if (this.bus.lost > 0)
          throw new Error(
            `${this.opts.name}: ${this.bus.lost} bus records were dropped before they were read`,
          );
        const misuse = await hookMisuse(this.page);
        if (misuse.length > 0) throw new Error(`${this.opts.name}: the run called ${misuse.join(', ')}`);
        if (this.resultShown && this.lastPlay?.kind === 'Shelter') break;
      }
      await pilot.release(io);
    } finally {
      this.report.wallSeconds = Math.round((Date.now() - this.wallStart) / 1000);
    }
    this.refuse.add(START);
    return this.report;
  }

  /**
   * Keeps the pilot going (without starting a stage) until `done` holds, within the wall-clock cap; `steps`
   * runs first in each tick and the pilot only when it tapped nothing.
   */
  async playUntil(
    what: string,
    done: () => Promise<boolean>,
    opts: { pilot?: PilotOptions; steps?: () => Promise<string | null> } = {},
  ): Promise<void> {
    const pilot = new Autopilot({ ...opts.pilot, taps: [...AROUND_RUN_TAPS, ...(opts.pilot?.taps ?? [])] });
    const io = this.io();
    const from = Date.now();
    while (!(await done())) {
      if (Date.now() - from > RUN_WALL_MS)
        throw new Error(`${this.opts.name}: ${what} did not come within 5 minutes`);
      const stepped = opts.steps ? await opts.steps() : null;
      if (stepped) this.report.taps.push(stepped);
      else await pilot.tick(io);
      await this.bus.poll();
      const misuse = await hookMisuse(this.page);
      if (misuse.length > 0) throw new Error(`${this.opts.name}: the run called ${misuse.join(', ')}`);
    }
    await pilot.release(io);
  }

  /** Where the run stands, for a failure. */
  reached(): string {
    const play = this.lastPlay;
    if (!play) return 'no play';
    if (play.kind !== 'Adventure')
      return `the ${play.kind.toLowerCase()}${this.resultShown ? ' after the result' : ''}`;
    return `level ${this.level} (hero HP ${hpText(play.hero)}, ${describeEnemies(this.lastEnemies)})`;
  }

  private onRecord(r: BusRecord): void {
    if (r.name === 'ON_GAME_BEGIN' || r.name === 'ON_NEXT_LEVEL') {
      const level = r.name === 'ON_GAME_BEGIN' ? 1 : Number(r.arg);
      if (r.name === 'ON_NEXT_LEVEL') this.report.nextLevels.push(level);
      // ON_GAME_BEGIN and ON_NEXT_LEVEL 1 both open level 1.
      if (this.stat && this.stat.level === level) return;
      this.endLevel(r.gameTime ?? this.levelStart);
      this.inStage = true;
      this.level = level;
      this.levelStart = r.gameTime ?? 0;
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
    else if (r.name === 'ON_GET_MAGAZINE' && typeof r.arg === 'number') this.report.cards.push(r.arg);
  }

  private endLevel(at: number): void {
    const s = this.stat;
    if (!s) return;
    s.seconds = Math.round((at - this.levelStart) / 100) / 10;
    this.report.levels.push(s);
    this.log(
      `level ${s.level}: ${s.seconds} s of game time, lowest HP ${s.lowestHp === null ? '?' : Math.max(0, Math.round(s.lowestHp))}/${s.maxHp === null ? '?' : Math.round(s.maxHp)}, ${s.revives} revive(s), ${s.kills} kills, ${s.digits} damage digits`,
    );
    this.stat = null;
  }

  private watchPlay(play: PlayState | null, enemies: EnemyState[]): void {
    this.lastPlay = play;
    this.lastEnemies = enemies;
    const s = this.stat;
    if (!play || play.kind !== 'Adventure' || !s) return;
    const hp = play.hero?.hp ?? null;
    if (hp !== null && (s.lowestHp === null || hp < s.lowestHp)) s.lowestHp = hp;
    if (play.hero?.maxHp) s.maxHp = play.hero.maxHp;
    s.enemies = Math.max(s.enemies, enemies.length);
    if (!this.resultShown && play.gameTime - this.levelStart > LEVEL_GAME_MS)
      throw new Error(
        `${this.opts.name}: level ${this.level} was not cleared within ${LEVEL_GAME_MS / 1000} s of game time: hero HP ${hpText(play.hero)}, ${describeEnemies(enemies)}`,
      );
  }

  /** Checks the layout of each form the first time it shows (and its shot and reads, if it has any). */
  private async checkNewForms(): Promise<void> {
    const shown = await this.page.evaluate((layers) => {
      const hook = window.__testHook;
      return layers.flatMap((layer) =>
        (hook.find(layer)?.children ?? [])
          .map((c) => `${layer}/${c}`)
          .filter((p) => hook.find(p)?.activeInHierarchy === true),
      );
    }, FORM_LAYERS);
    for (const form of shown) {
      if (this.checked.has(form)) continue;
      this.checked.add(form);
      if (form === FORMS.result) {
        this.resultShown = true;
        this.endLevel(this.lastPlay?.gameTime ?? this.levelStart);
      }
      const mark = this.phone.journal.mark();
      await this.page.evaluate(() => window.__gameHook.setFixedStep(1));
      try {
        await waitFrames(this.page, FORM_SETTLE_FRAMES);
        await checkLayout(this.page, form, { since: mark });
      } finally {
        await this.page.evaluate((k) => window.__gameHook.setFixedStep(k), FRAMES_PER_DRAW);
      }
      this.report.formsChecked.push(form.split('/').pop()!);
      await this.onForm.get(form)?.();
    }
    if (this.inStage && !this.report.shots.includes('level') && this.level >= 2) await this.levelShot();
    if (this.inStage && !this.report.shots.includes('boss')) await this.bossShot();
  }

  /** A level in play: enemies on the screen and damage numbers over them. */
  private async levelShot(): Promise<void> {
    const busy = await this.page.evaluate(
      () =>
        window.__gameHook.enemies().length > 0 &&
        (window.__testHook.find('UIRoot/GamePlay/UI_DmgDigit')?.children.length ?? 0) > 0,
    );
    if (busy) await this.shot('level');
  }

  /** The boss room, with the boss bar on the HUD. */
  private async bossShot(): Promise<void> {
    const bar = await this.page.evaluate(
      (p) => window.__testHook.find(p)?.activeInHierarchy === true,
      BOSS_BAR,
    );
    if (bar) await this.shot('boss');
  }

  /** The caps the reward box lists (the count beside the caps icon), when it lists them. */
  private async boxCaps(): Promise<number | null> {
    return this.page.evaluate((box) => {
      const hook = window.__testHook;
      const texts = hook
        .layout(`${box}/nodeItemList`)
        .map((f) => f.label?.text ?? '')
        .filter((t) => /\d/.test(t));
      const n = texts.map((t) => Number(t.replace(/[^\d]/g, ''))).find((v) => v > 0);
      return n ?? null;
    }, FORMS.rewardBox);
  }
}

/** Every level from 1 to `count`, for the checks of "ON_NEXT_LEVEL". */
export const levelsUpTo = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

/** Stage 1 as the shipped tables give it: its level count and the caps its levels reward. */
export const STAGE_ONE = (() => {
  const rows = Object.values(table('RLLevelData')).filter((r) => r.stage === 1);
  return { levels: rows.length, coins: rows.reduce((n, r) => n + (Number(r.coinNum) || 0), 0) };
})();

/** What the start-up showed, as `watchStartUp` records it on the page. */
export interface StartUpSeen {
  scenes: string[];
  preloadBar: boolean;
}

/**
 * A page script that records, every browser frame from the page load on, the scenes the page ran and
 * whether a preload bar (the login form's or the loading form's) showed; read it as `window.__startUp`.
 */
export function watchStartUp(): void {
  const seen = { scenes: [] as string[], preloadBar: false };
  Object.assign(window, { __startUp: seen });
  const bars = ['UIRoot/Normal/UI_LoginPanel/NodeLogin/bar', 'UIRoot/Normal/UI_LoadPanel'];
  const look = () => {
    const scene = document.body?.dataset.scene;
    if (scene && seen.scenes[seen.scenes.length - 1] !== scene) seen.scenes.push(scene);
    const hook = (window as { __testHook?: { find(p: string): { activeInHierarchy: boolean } | null } })
      .__testHook;
    if (hook && bars.some((b) => hook.find(b)?.activeInHierarchy === true)) seen.preloadBar = true;
    if (scene !== 'Home' || !seen.preloadBar) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
