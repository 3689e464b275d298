/**
 * A whole stage in the browser, played as a player plays it: the autopilot walks the shelter into the stage
 * select, starts the stage, fights every level, takes the choices and closes the result screens, back to the
 * shelter. The frame loop runs at a fixed step through the game's test hook (many 1/60 s frames per browser
 * frame, only the last drawn), so the run keeps the game's own time scale and fits the CI budget; the pilot
 * runs inside the page (`page-pilot.ts`) and decides before every one of those frames, as the headless
 * replay's does, while this process waits for what it must look at (a form's first show, a screenshot's
 * moment, a level's end) and checks it.
 *
 * The run only reads the game and queues keys and taps: `guardHook` makes every call of the hook that would
 * change the game (the developer panel, the hero's HP, a stage start, a form shown or hidden, a bus event,
 * the card pools) throw and be recorded, and the run fails on any such call or when the developer panel
 * shows. Dying and the free revive are play. While it plays, each form is checked with `checkLayout` the
 * first time it shows, each step of a guide with `checkGuideStep` as it shows (its texts off the buttons
 * beneath them), and a level not cleared within 240 s of game time (the boss room within 480 s), or a run
 * past its wall-clock cap, fails naming where it stood.
 *
 *   const run = new WholeRun(phone, { name: 'offline', shots: 'run-offline' });
 *   await run.start();                   // guard the hook, put the pilot into the page
 *   const report = await run.playStage(); // shelter → stage → result → shelter
 */
import type { Page } from 'playwright-core';
import type { EnemyState, PlayState } from '../../src/Game/TestHook/GameTestHook';
import type { PilotOptions } from '../harness/autopilot';
import { GUIDED_LAYERS, GUIDE_OVERLAY, checkGuideStep, checkLayout } from './layout';
import type { PhonePage } from './phone';
import { AROUND_RUN_TAPS } from './pilot';
import type { Halt, LevelStat, PagePilot, PageRunConfig, PageRunStatus } from './page-pilot';
import { pagePilotScript } from './page-pilot-build';
import { READY_TIMEOUT, waitFrames } from './session';
import { SHOTS_DIR, saveShot } from './shots';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { table } from '../../tools/peer/tables';
import { suitPieces } from '../../tools/peer/equipment';
import type { PlayerRecord } from '../../tools/peer/playerRecord';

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
 * The seed of the whole-stage runs. A run in the page repeats for one seed and one build, however loaded
 * the machine: the pilot seeds the random source right before the first frame it decides, and the stepped
 * frames wait for loads, code chunks and replies and hold while the test looks. So the seed names one run
 * of the stage, and the autopilot's hero does not win the stage on every seed: on this one he wins it
 * offline and online, and in the shipped build (`release-console.e2e.ts`), which offers no revive. After a change to the play, `WHOLE_RUN_SEED=n` plays
 * the runs on another seed, to choose a new one should he fall on this one.
 */
export const WHOLE_RUN_SEED = Number(process.env.WHOLE_RUN_SEED) || 1;

/**
 * How the pilot plays a whole stage, as a player would: he keeps out of what is about to hurt him, goes for
 * a level's boss first and sets off the fever whenever its gauge is full.
 */
export const WHOLE_RUN_PILOT: PilotOptions = { dodge: true, focusBoss: true, fever: true };

/** Warnings that name a fault a whole run must not meet: a form that was never registered, a missing picture. */
const FAULT_WARNINGS = ['is not a registered form', 'setSpriteFrame fail'];

/** Frames of 1/60 s stepped per browser frame while the pilot plays. */
export const FRAMES_PER_DRAW = 60;
/** Game time a level may take before the run fails. */
export const LEVEL_GAME_MS = 240_000;
/**
 * Game time the boss room may take: the bear boss's health lasts the hero's hitting (about 85 a second at
 * best, walls included) three to five minutes, after its waves and its first dodged rounds.
 */
export const BOSS_LEVEL_GAME_MS = 480_000;
/** Wall-clock time a stage's run may take. */
export const RUN_WALL_MS = 5 * 60_000;
/** Wall-clock time a stretch of play in the shelter (a tutorial, a walk to a form) may take. */
export const STRETCH_WALL_MS = 90_000;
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
const DIGITS = 'UIRoot/GamePlay/UI_DmgDigit';
/** The layers whose forms are checked as they show. */
const FORM_LAYERS = [NORMAL, 'UIRoot/PopUp', 'UIRoot/GamePlay'];

export type { LevelStat };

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
  /** What the tutorial overlay showed at each guide step checked (its bubbles, spotlights, tap catcher). */
  guideSteps: string[];
  /** Names of the screenshots saved. */
  shots: string[];
  /** The caps the reward box listed. */
  boxCaps: number | null;
  /** Seconds of wall clock the stage took. */
  wallSeconds: number;
  /** Seconds of game time (frames of 1/60 s) the stage took, from the shelter to the shelter after the result. */
  gameSeconds: number;
}

export interface WholeRunOptions {
  name: string;
  /** Prefix of the screenshot names. */
  shots: string;
  seed?: number;
  pilot?: PilotOptions;
  /** Frames to halt at for a close look (see `PageRunConfig.looks`), and the look itself, while they hold. */
  looks?: PageRunConfig['looks'];
  onLook?: (name: string) => Promise<void>;
}

declare global {
  interface Window {
    PagePilotLib?: { PagePilot: new (config: PageRunConfig) => PagePilot };
    __pagePilot?: PagePilot;
  }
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

/** Whether the developer panel's form shows on any layer (a run plays with it closed). */
export function devPanelShown(page: Page): Promise<boolean> {
  return page.evaluate(
    (layers) => {
      const hook = window.__testHook;
      return layers.some((l) => hook.find(`${l}/UI_CheatPanel`)?.activeInHierarchy === true);
    },
    [...FORM_LAYERS, 'UIRoot/Top'],
  );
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

/** What a stretch of play waits for: the stage's end, or a condition the test process checks. */
interface Stretch {
  what: string;
  pilot: PilotOptions;
  endAtShelter: boolean;
  /** Checked at every look, with `steps` (whose tap counts as a tap of the run) before it. */
  done?: () => Promise<boolean>;
  steps?: () => Promise<string | null>;
  /** The stretch's wall-clock cap, when not the default one. */
  wallMs?: number;
}

export class WholeRun {
  readonly page: Page;
  readonly report: RunReport = {
    levels: [],
    nextLevels: [],
    taps: [],
    cards: [],
    formsChecked: [],
    guideSteps: [],
    shots: [],
    boxCaps: null,
    wallSeconds: 0,
    gameSeconds: 0,
  };
  /** Controls the pilot may not tap now (the stage select's start once the stage is played). */
  readonly refuse = new Set<string>();
  private readonly checked = new Set<string>();
  /** Bus events counted by the stretches of play before the current one. */
  private readonly counted = new Map<string, number>();
  private last: PageRunStatus | null = null;
  /** Whether a stretch of play has seeded the random source yet. */
  private seeded = false;
  /** When the last level was printed (or the stage began), by the wall clock. */
  private levelLoggedAt = 0;
  /** The page's journal when the run last went on (a held form opened after it). */
  private lookMark = 0;
  /** Checks and shots taken when a form first shows, by form path. */
  private readonly onForm = new Map<string, () => Promise<void>>();

  constructor(
    readonly phone: PhonePage,
    readonly opts: WholeRunOptions,
  ) {
    this.page = phone.page;
    this.onForm.set(FORMS.enter, async () => {
      await this.shot('stage-select');
    });
    this.onForm.set(FORMS.result, async () => {
      // A lost run's result has no badge: the run goes on to the shelter, and the test names where it fell.
      // It was lost when the hero died once more than he came back (the last level included).
      const level = this.last?.level ?? 0;
      if (this.count('ON_HERO_DEAD') > this.count('ON_HERO_REBORN'))
        this.log(`the run was lost in level ${level}`);
      else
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

  /**
   * Guards the hook and puts the page's pilot into the page. The random source is seeded as the first
   * stretch of play starts, in the page, right before its first frame.
   */
  async start(): Promise<void> {
    mkdirSync(SHOTS_DIR, { recursive: true });
    writeFileSync(join(SHOTS_DIR, `${this.opts.shots}-log.txt`), '');
    await guardHook(this.page);
    await this.page.addScriptTag({ content: await pagePilotScript() });
    this.seeded = false;
  }

  /**
   * What the page logged that the run must not, from the page load on: error lines other than the `accepted`
   * lines (by their exact text), failed loads, page errors and the warnings of a missing form or picture. Every line the page logged goes beside the run's shots (`<shots>-console.txt`).
   */
  consoleFaults(accepted: readonly string[] = []): string[] {
    const entries = this.phone.journal.since(0);
    writeFileSync(
      join(SHOTS_DIR, `${this.opts.shots}-console.txt`),
      entries.map((e) => `${e.kind} ${e.type}: ${e.text}`).join('\n') + '\n',
    );
    const allowed = new Set(accepted);
    const errors = this.phone.journal.errorsSince(0).filter((t) => !allowed.has(t));
    const warnings = entries
      .filter((e) => e.kind === 'console' && e.type !== 'error')
      .map((e) => e.text)
      .filter((t) => FAULT_WARNINGS.some((w) => t.includes(w)));
    return [...errors, ...warnings];
  }

  /** Prints a line of the run, and keeps it beside the run's shots (`<shots>-log.txt`). */
  log(line: string): void {
    const text = `[${this.opts.name}] ${line}`;
    console.log(text);
    appendFileSync(join(SHOTS_DIR, `${this.opts.shots}-log.txt`), text + '\n');
  }

  /**
   * A screenshot. Outside a hold the frames step one per browser frame for it (a halted pilot resumes the
   * fast step itself); in a hold the scene is drawn as it stands.
   */
  async shot(name: string): Promise<void> {
    await this.page.evaluate(() => window.__gameHook.setFixedStep(1));
    await saveShot(this.page, `${this.opts.shots}-${name}`);
    this.report.shots.push(name);
  }

  /** How often a bus event came while the pilot played. */
  count(name: string): number {
    return (this.counted.get(name) ?? 0) + (this.last?.counts[name] ?? 0);
  }

  /**
   * Plays from the shelter through the stage to the shelter again: the pilot walks into the stage select,
   * starts the stage, plays it, closes the result chain. Resolves once the shelter runs after the result.
   */
  async playStage(): Promise<RunReport> {
    const wallStart = Date.now();
    this.levelLoggedAt = wallStart;
    const framesAtStart = await this.page.evaluate(() => window.__testHook.frames());
    try {
      const st = await this.play({ what: 'the stage', pilot: this.opts.pilot ?? {}, endAtShelter: true });
      Object.assign(this.report, {
        levels: st.levels,
        nextLevels: st.nextLevels,
        cards: st.cards,
        gameSeconds: Math.round((st.frames - framesAtStart) / 60),
      });
    } finally {
      this.report.wallSeconds = Math.round((Date.now() - wallStart) / 1000);
    }
    this.log(
      `the stage took ${this.report.gameSeconds} s of game time in ${this.report.wallSeconds} s of wall clock`,
    );
    this.refuse.add(START);
    return this.report;
  }

  /**
   * Keeps the pilot going until `done` holds, within `STRETCH_WALL_MS` (or `wallMs`); `steps` runs first at
   * each look. The pilot starts a stage only where it may tap the stage select's start.
   */
  async playUntil(
    what: string,
    done: () => Promise<boolean>,
    opts: { pilot?: PilotOptions; steps?: () => Promise<string | null>; wallMs?: number } = {},
  ): Promise<void> {
    await this.play({
      what,
      pilot: opts.pilot ?? {},
      endAtShelter: false,
      done,
      steps: opts.steps,
      wallMs: opts.wallMs,
    });
  }

  /** Where the run stands, for a failure. */
  reached(): string {
    const st = this.last;
    const play = st?.play;
    if (!st || !play) return 'no play';
    if (play.kind !== 'Adventure')
      return `the ${play.kind.toLowerCase()}${st.resultShown ? ' after the result' : ''}`;
    return `level ${st.level} (hero HP ${hpText(play.hero)}, ${describeEnemies(st.enemies)})`;
  }

  /**
   * One stretch of play by the page's pilot: waits for what it halts for and checks it, prints each level
   * as it ends, and fails on the pilot's failure, a forbidden hook call, lost bus records or the wall cap.
   */
  private async play(stretch: Stretch): Promise<PageRunStatus> {
    const config: PageRunConfig = {
      pilot: { ...stretch.pilot, taps: [...AROUND_RUN_TAPS, ...(stretch.pilot.taps ?? [])] },
      seed: this.seeded ? null : (this.opts.seed ?? 1),
      framesPerDraw: FRAMES_PER_DRAW,
      refuse: [...this.refuse],
      formLayers: FORM_LAYERS,
      seenForms: [...this.checked],
      resultForm: FORMS.result,
      levelGameMs: LEVEL_GAME_MS,
      bossLevelGameMs: BOSS_LEVEL_GAME_MS,
      formSettleFrames: FORM_SETTLE_FRAMES,
      levelShot: this.report.shots.includes('level') ? null : { digits: DIGITS },
      bossShot: this.report.shots.includes('boss') ? null : { bar: BOSS_BAR, digits: DIGITS },
      endAtShelter: stretch.endAtShelter,
      guide: { overlay: GUIDE_OVERLAY, layers: GUIDED_LAYERS },
      looks: this.opts.looks ?? [],
    };
    this.lookMark = this.phone.journal.mark();
    await this.page.evaluate((c) => {
      const pilot = new window.PagePilotLib!.PagePilot(c);
      window.__pagePilot = pilot;
      pilot.start();
    }, config);
    this.seeded = true;
    const from = Date.now();
    const cap = stretch.wallMs ?? (stretch.endAtShelter ? RUN_WALL_MS : STRETCH_WALL_MS);
    let logged = 0;
    try {
      for (;;) {
        const left = cap - (Date.now() - from);
        if (left <= 0)
          throw new Error(
            `${this.opts.name}: ${stretch.what} took over ${cap / 1000} s of wall clock; it reached ${this.reached()}`,
          );
        // Without a check of its own the stretch waits until the pilot halts, ends, fails or ends a level.
        if (!stretch.done)
          await this.page
            .waitForFunction(
              (n) => {
                const s = window.__pagePilot!.status();
                return s.halt !== null || s.done || s.error !== null || s.levels.length !== n;
              },
              logged,
              { timeout: left, polling: 250 },
            )
            .catch(() => undefined);
        else {
          // Ten more frames, or a halt first: the frames hold while the test looks at a form that opened while
          // the test was busy, and would never reach the ten.
          const at = await this.page.evaluate(() => window.__testHook.frames());
          await this.page.waitForFunction(
            (f) => {
              const s = window.__pagePilot!.status();
              return window.__testHook.frames() >= f || s.halt !== null || s.done || s.error !== null;
            },
            at + 10,
            { timeout: Math.min(left, READY_TIMEOUT), polling: 100 },
          );
        }
        const st = await this.page.evaluate(() => window.__pagePilot!.status());
        this.last = st;
        for (; logged < st.levels.length; logged++) this.logLevel(st.levels[logged]);
        if (st.error) throw new Error(`${this.opts.name}: ${st.error}; it reached ${this.reached()}`);
        const misuse = await hookMisuse(this.page);
        if (misuse.length > 0) throw new Error(`${this.opts.name}: the run called ${misuse.join(', ')}`);
        if (await devPanelShown(this.page))
          throw new Error(`${this.opts.name}: the developer panel showed during the run`);
        if (st.lost > 0)
          throw new Error(`${this.opts.name}: ${st.lost} bus records were dropped before they were read`);
        if (st.halt) {
          await this.onHalt(st.halt);
          this.lookMark = this.phone.journal.mark();
          await this.page.evaluate(() => window.__pagePilot!.resume());
          continue;
        }
        if (st.done) return st;
        if (stretch.done) {
          const stepped = stretch.steps ? await stretch.steps() : null;
          if (stepped) this.report.taps.push(stepped);
          if (await stretch.done()) return st;
        }
      }
    } catch (e) {
      await this.lookAtFailure();
      throw e;
    } finally {
      // (A page that has gone leaves the failure that ended the stretch as it is.)
      const st = await this.page
        .evaluate(async () => {
          const pilot = window.__pagePilot!;
          await pilot.stop();
          window.__gameHook.setFixedStep(1);
          return pilot.status();
        })
        .catch(() => null);
      if (st) {
        this.report.taps.push(...st.taps);
        for (const [name, n] of Object.entries(st.counts))
          this.counted.set(name, (this.counted.get(name) ?? 0) + n);
        this.last = { ...st, counts: {} };
      }
    }
  }

  /**
   * The errors the page logged, the forms showing and a screenshot (`<shots>-failed`), beside the run's log,
   * when a stretch fails.
   */
  private async lookAtFailure(): Promise<void> {
    const errors = this.phone.journal.errorsSince(0);
    this.log(`errors logged before the failure: ${errors.length === 0 ? 'none' : errors.join(' | ')}`);
    try {
      const shown = await this.page.evaluate(
        (layers) =>
          layers.flatMap((layer) =>
            window.__testHook
              .childNames(layer)
              .map((c) => `${layer}/${c}`)
              .filter((p) => window.__testHook.shown(p)),
          ),
        [...FORM_LAYERS, 'UIRoot/Top'],
      );
      this.log(`at the failure these forms show: ${shown.join(', ') || 'none'}`);
      await this.shot('failed');
    } catch {
      // a page that has gone shows nothing
    }
  }

  private logLevel(s: LevelStat): void {
    const now = Date.now();
    const wall = Math.round((now - this.levelLoggedAt) / 1000);
    this.levelLoggedAt = now;
    this.log(
      `level ${s.level}: ${s.seconds} s of game time (${wall} s of wall clock), lowest HP ${s.lowestHp === null ? '?' : Math.max(0, Math.round(s.lowestHp))}/${s.maxHp === null ? '?' : Math.round(s.maxHp)}, ${s.revives} revive(s), ${s.kills} kills, ${s.digits} damage digits`,
    );
  }

  /** A form's first show (its layout checked once it has opened, then its shot and reads), or a shot. */
  private async onHalt(halt: Halt): Promise<void> {
    if (halt.kind === 'shot') {
      await this.shot(halt.name);
      return;
    }
    if (halt.kind === 'look') {
      await this.opts.onLook?.(halt.name);
      return;
    }
    if (halt.kind === 'guide') {
      // A guide's step as it shows: the overlay by the layout rules, its texts off the buttons beneath it.
      try {
        await checkGuideStep(this.page, halt.step);
      } catch (e) {
        await this.shot(`failed-guide`).catch(() => undefined);
        throw e;
      }
      this.report.guideSteps.push(halt.shows);
      // the first showing of each message, on a shot
      for (const part of halt.shows.split('|'))
        if (/^GUIDE_/.test(part) && !this.report.shots.includes(`guide-${part}`)) {
          await this.shot(`guide-${part}`);
          break;
        }
      return;
    }
    const form = halt.form;
    this.checked.add(form);
    // A held form has had its frames to open in the page since the run last went on.
    const mark = halt.held ? this.lookMark : this.phone.journal.mark();
    if (!halt.held) await waitFrames(this.page, FORM_SETTLE_FRAMES);
    try {
      // A held form is checked as it stood when the run halted for it (a loading form may have closed since).
      await checkLayout(this.page, form, { since: mark, facts: halt.held ? halt.facts : undefined });
    } catch (e) {
      // What the form said, and how it looked, beside the run's log.
      const texts = await this.page.evaluate(
        (f) => window.__testHook.layout(f).flatMap((x) => (x.label?.text ? [x.label.text] : [])),
        form,
      );
      this.log(`${form} shows ${JSON.stringify(texts)}`);
      await this.shot(`failed-${form.split('/').pop()}`).catch(() => undefined);
      throw e;
    }
    this.report.formsChecked.push(form.split('/').pop()!);
    await this.onForm.get(form)?.();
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

/** The first armour suit, whose pieces the offline hero wears at level 1. */
const FIRST_ARMOUR_SUIT = 100;

/**
 * The player has forged the first armour suit's pieces (the forge tutorial's free forges) and wears them at
 * level 1, so he comes to the stage with the offline hero's gear and plays the same run.
 */
export function wearFirstArmour(record: PlayerRecord): void {
  const pieces = suitPieces(FIRST_ARMOUR_SUIT);
  const bag = record.suits[String(FIRST_ARMOUR_SUIT)].equipmentBag as unknown[];
  pieces.forEach((id, i) => {
    bag[i] = { id, level: 1 };
    record.equipment[String(table('EquipmentData')[String(id)].Tpye)] = id;
  });
}

export const BAG = 'UIRoot/Normal/UI_EquipBagPanel';

/** The weapon-unlock tutorial as a player follows it: the bag button, the new weapon's cell, the equip button. */
export const WEAPON_UNLOCK_STEPS = [
  'UIRoot/Normal/UI_MainMenu/nodeMenu/EQUIP_BAG_PANEL',
  `${BAG}/nodeMain/nodeBag/equipScroll/view/icons/*/itemNode/0/icon`,
  `${BAG}/subEquipTips/btnEquip`,
];
