/**
 * `npm run bench start-up`: how long a new player waits, in Chromium on the production build served from
 * 127.0.0.1, as a player would meet it:
 *
 * - navigation → the shelter drawn, in a fresh browser context (cold) and after a reload (warm);
 * - the tap on the stage start ("探險開始", reached by walking the hero into the stage-select area with the
 *   arrow keys) → the level's first drawn frame;
 * - online, against the loopback test peer, the tap on the login button ("點擊開始遊玩") → the shelter drawn,
 *   with its phases (the sockets, the preload, the game scene, the shelter's load);
 * - before the shelter is drawn: the requests, the bytes over the wire and the JavaScript bytes fetched.
 *
 * "Drawn" is the end of the render of the first frame that drew the target's tile layer with every tile
 * texture loaded (and, for the shelter, the currency bar's labels with their texts and fonts), with no loading
 * form or fade over it, as the page's draw probe hears it after the render returns (`start-up/probe.ts`). Every
 * run checks that frame against a screenshot taken a second later: the map and bar regions must match.
 *
 * Each figure is taken once on loopback and once under network emulation (60 ms round trip, 20 Mbit/s) with
 * the CPU throttled four times, five runs each (the median is printed). `--against <git ref>` builds that
 * commit beside the working tree and runs the two interleaved (old, new, old, new...), printing the ratio new ÷
 * old. `--runs n` changes the number of runs, `--network loopback|emulated` keeps one of the two, and `--quick`
 * makes one cold loopback run of the working tree with its checks (for CI). Builds are made into a temporary
 * folder, the working tree's own dist/ is left alone.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../test/e2e/browser';
import { decodePng, type Pixels } from '../../test/e2e/png';
import { startLoopbackPeer } from '../peer/main';
import type { TestPeer } from '../peer/TestPeer';
import { median } from './measure';
import { startupProbe, type DrawnMark, type ProbeView } from './start-up/probe';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The phone the browser tests use: 390 × 844 CSS pixels, touch, one device pixel per CSS pixel. */
const PHONE = { width: 390, height: 844 } as const;
const DESIGN = { width: 750, height: 1334 } as const;
const SHELTER_MAP = 'TmxMap/Map1';
/** The emulated network: 60 ms round trip, 20 Mbit/s each way; the CPU four times slower. */
const EMULATED = { latency: 60, throughput: (20e6 / 8) | 0, cpu: 4 } as const;
/** A region of the drawn frame matches the screenshot when at most this share of its pixels differ. */
const REGION_TOLERANCE = 0.12;
/** A pixel differs when a channel differs by more than this. */
const PIXEL_TOLERANCE = 48;

type Network = 'loopback' | 'emulated';

interface Build {
  /** "new" (the working tree) or the ref given. */
  label: string;
  root: string;
  offline: string;
  online: string;
}

interface Served {
  build: Build;
  offlineUrl: string;
  onlineUrl: string;
  servers: PreviewServer[];
}

interface OfflineRun {
  cold: number;
  warm: number;
  stage: number;
  requests: number;
  bytes: number;
  jsBytes: number;
}

interface OnlineRun {
  login: number;
  phases: Record<string, number>;
}

interface Options {
  against: string | null;
  runs: number;
  networks: Network[];
  quick: boolean;
}

function options(argv: readonly string[]): Options {
  const value = (flag: string) => {
    const i = argv.indexOf(flag);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const quick = argv.includes('--quick');
  const network = value('--network');
  if (network !== undefined && network !== 'loopback' && network !== 'emulated')
    throw new Error(`--network ${network}: give loopback or emulated`);
  const runs = Number(value('--runs') ?? (quick ? 1 : 5));
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs ${value('--runs')}: give a whole number`);
  return {
    against: quick ? null : (value('--against') ?? null),
    runs,
    networks: quick ? ['loopback'] : network ? [network] : ['loopback', 'emulated'],
    quick,
  };
}

// ---------------------------------------------------------------------------------------------- builds

function viteBin(root: string): string {
  return join(root, 'node_modules', 'vite', 'bin', 'vite.js');
}

function buildMode(root: string, mode: 'offline' | 'online', outDir: string, peerPort: number): void {
  const r = spawnSync(
    process.execPath,
    [viteBin(root), 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, ONLINE_PEER_PORT: String(peerPort) },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`the ${mode} build in ${root} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The commit that added the page's draw probe, whose engine part an older tree is given to be measured. */
function probeSeamPatch(): string {
  const commit = execFileSync(
    'git',
    ['log', '--format=%H', '--reverse', '-S__drawProbe', '--', 'src/engine/browser/host.ts'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .trim()
    .split('\n')[0];
  if (!commit) throw new Error('no commit adds the draw probe to src/engine/browser/host.ts');
  return execFileSync(
    'git',
    ['diff', `${commit}^`, commit, '--', 'src/engine/render/Renderer.ts', 'src/engine/browser/host.ts'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
}

/** A tree of `ref` in a temporary folder, on this checkout's installed packages, with the draw probe. */
function exportRef(ref: string, into: string): string {
  const root = join(into, 'tree');
  mkdirSync(root, { recursive: true });
  const tar = execFileSync('git', ['archive', '--format=tar', ref], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', root], { input: tar });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  const host = readFileSync(join(root, 'src/engine/browser/host.ts'), 'utf8');
  if (!host.includes('__drawProbe')) {
    const patch = join(into, 'probe.patch');
    writeFileSync(patch, probeSeamPatch());
    execFileSync('git', ['apply', patch], { cwd: root });
  }
  return root;
}

function makeBuilds(opts: Options, work: string, peerPort: number): Build[] {
  const trees: Array<[string, string]> = [];
  if (opts.against) trees.push([opts.against, exportRef(opts.against, join(work, 'old'))]);
  trees.push(['new', ROOT]);
  return trees.map(([label, root], i) => {
    const offline = join(work, `build-${i}-offline`);
    const online = join(work, `build-${i}-online`);
    buildMode(root, 'offline', offline, peerPort);
    buildMode(root, 'online', online, peerPort);
    return { label, root, offline, online };
  });
}

async function serveDir(dir: string): Promise<PreviewServer> {
  return preview({
    root: dirname(dir),
    configFile: false,
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the bench server has no address');
  return url;
}

// ---------------------------------------------------------------------------------------------- pages

async function openPage(
  browser: Browser,
  network: Network,
  storage: Record<string, string> = {},
): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The probe is plain page code; the helper a TypeScript runner names functions with is a no-op there.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript({
    content:
      `(() => { const s = ${JSON.stringify(storage)}; for (const k in s) localStorage.setItem(k, s[k]); })();` +
      `(${startupProbe.toString()})(${DESIGN.width}, ${DESIGN.height}, ${JSON.stringify(SHELTER_MAP)});`,
  });
  if (network === 'emulated') {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: EMULATED.latency,
      downloadThroughput: EMULATED.throughput,
      uploadThroughput: EMULATED.throughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: EMULATED.cpu });
  }
  return { ctx, page, errors };
}

const probe = <T>(page: Page, expr: string) => page.evaluate(`window.__startup.${expr}`) as Promise<T>;

async function waitMark(page: Page, which: 'shelter' | 'level', timeout: number): Promise<DrawnMark> {
  try {
    await page.waitForFunction(`window.__startup && window.__startup.${which} !== null`, null, {
      timeout,
      polling: 100,
    });
  } catch (e) {
    const seen = await page
      .evaluate(
        `JSON.stringify({ frames: window.__startup.frames, view: window.__startup.view(), marks: window.__startup.marks })`,
      )
      .catch(() => 'nothing');
    throw new Error(`the ${which} was not drawn in ${timeout / 1000} s (the probe saw ${seen}): ${e}`);
  }
  return probe<DrawnMark>(page, which);
}

/** Share of differing pixels of `a` against `b` in a CSS rectangle (clipped to both images). */
function differing(a: Pixels, b: Pixels, rect: [number, number, number, number]): number {
  const x0 = Math.max(0, Math.floor(rect[0]));
  const y0 = Math.max(0, Math.floor(rect[1]));
  const x1 = Math.min(a.width, b.width, Math.ceil(rect[0] + rect[2]));
  const y1 = Math.min(a.height, b.height, Math.ceil(rect[1] + rect[3]));
  let n = 0;
  let off = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      n++;
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      if (
        Math.abs(a.data[i] - b.data[j]) > PIXEL_TOLERANCE ||
        Math.abs(a.data[i + 1] - b.data[j + 1]) > PIXEL_TOLERANCE ||
        Math.abs(a.data[i + 2] - b.data[j + 2]) > PIXEL_TOLERANCE
      )
        off++;
    }
  if (n === 0) throw new Error(`the region ${rect.map(Math.round).join(',')} lies off the screen`);
  return off / n;
}

/**
 * The drawn frame against a screenshot a second later: the map (below the bar) and the bar must match. A
 * frame reported drawn before its picture was complete fails here.
 */
async function checkDrawn(page: Page, mark: DrawnMark, what: string): Promise<void> {
  const now = await page.evaluate('performance.now()');
  const wait = mark.at + 1000 - (now as number);
  if (wait > 0) await page.waitForTimeout(wait);
  const shot = decodePng(await page.screenshot());
  const [w, h] = await probe<[number, number]>(page, 'snapshotSize');
  const data = Uint8Array.from(Buffer.from((await probe<string>(page, 'snapshot')) ?? '', 'base64'));
  if (data.length !== w * h * 4) throw new Error(`${what}: no copy of the drawn frame`);
  const frame: Pixels = { width: w, height: h, data };
  const screen: [number, number, number, number] = [0, 0, w, h];
  const clip = (r: [number, number, number, number]) => {
    const x = Math.max(r[0], 0);
    const y = Math.max(r[1], 0);
    return [x, y, Math.min(r[0] + r[2], screen[2]) - x, Math.min(r[1] + r[3], screen[3]) - y] as typeof r;
  };
  const regions: Array<[string, [number, number, number, number]]> = [];
  const bar = mark.barRect ? clip(mark.barRect) : null;
  const map = clip(mark.mapRect);
  // The map below the bar (the bar lies over the map's top).
  const top = bar ? Math.max(map[1], bar[1] + bar[3]) : map[1];
  regions.push(['map', [map[0], top, map[2], map[1] + map[3] - top]]);
  if (bar) regions.push(['bar', bar]);
  for (const [name, r] of regions) {
    const share = differing(frame, shot, r);
    if (share > REGION_TOLERANCE)
      throw new Error(
        `${what}: the drawn frame's ${name} region differs from the screenshot a second later in ` +
          `${(share * 100).toFixed(1)} % of its pixels (at most ${REGION_TOLERANCE * 100} %)`,
      );
  }
}

/** Walks the hero into the stage-select area with the arrow keys until the stage start shows. */
async function walkToStageSelect(page: Page, timeout: number): Promise<{ x: number; y: number }> {
  const keys = new Set<string>();
  const press = async (want: Set<string>) => {
    for (const k of [...keys])
      if (!want.has(k)) {
        await page.keyboard.up(k);
        keys.delete(k);
      }
    for (const k of want)
      if (!keys.has(k)) {
        await page.keyboard.down(k);
        keys.add(k);
      }
  };

  const until = Date.now() + timeout;
  try {
    for (;;) {
      const v = await probe<ProbeView>(page, 'view()');
      const start = v.controls['btn-start'];
      if (start && v.forms.includes('UI_AdventureEnter')) return start;
      if (Date.now() > until) throw new Error(`the stage start did not show: ${JSON.stringify(v)}`);
      const want = new Set<string>();
      if (v.hero && v.area) {
        const dx = v.area.x - v.hero.x;
        const dy = v.area.y - v.hero.y;
        const d = Math.hypot(dx, dy) || 1;
        if (dx / d > 0.38) want.add('ArrowRight');
        if (dx / d < -0.38) want.add('ArrowLeft');
        if (dy / d > 0.38) want.add('ArrowUp');
        if (dy / d < -0.38) want.add('ArrowDown');
      }
      await press(want);
      await page.waitForTimeout(50);
    }
  } finally {
    await press(new Set());
  }
}

async function offlineRun(
  browser: Browser,
  url: string,
  network: Network,
  quick: boolean,
): Promise<OfflineRun> {
  const slow = network === 'emulated' ? 4 : 1;
  const { ctx, page, errors } = await openPage(browser, network);
  try {
    await page.goto(url);
    const cold = await waitMark(page, 'shelter', 180_000 * slow);
    await checkDrawn(page, cold, 'cold start');
    const result: OfflineRun = {
      cold: cold.at,
      warm: NaN,
      stage: NaN,
      requests: cold.requests,
      bytes: cold.bytes,
      jsBytes: cold.jsBytes,
    };
    if (quick) return result;
    await page.reload();
    const warm = await waitMark(page, 'shelter', 180_000 * slow);
    await checkDrawn(page, warm, 'warm start');
    result.warm = warm.at;
    const start = await walkToStageSelect(page, 60_000 * slow);
    // The stage start's quiet time after its form opened.
    await page.waitForTimeout(600);
    await probe(page, 'armLevel()');
    await page.mouse.click(start.x, start.y);
    const level = await waitMark(page, 'level', 180_000 * slow);
    const tapAt = await probe<number>(page, 'tapAt');
    result.stage = level.at - tapAt;
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await ctx.close();
  }
}

async function onlineRun(browser: Browser, url: string, network: Network): Promise<OnlineRun> {
  const slow = network === 'emulated' ? 4 : 1;
  const { ctx, page, errors } = await openPage(browser, network, { 'default|||PrivacyAgree': 'true' });
  try {
    await page.goto(url);
    await page.waitForFunction(
      `(() => { const v = window.__startup && window.__startup.view(); return !!(v && v.controls.BtnLogin && v.forms.includes('UI_LoginPanel')); })()`,
      null,
      { timeout: 120_000 * slow, polling: 100 },
    );
    // The login button's quiet time after its form opened.
    await page.waitForTimeout(600);
    const button = (await probe<ProbeView>(page, 'view()')).controls.BtnLogin;
    await probe(page, 'armLogin()');
    await page.mouse.click(button.x, button.y);
    const drawn = await waitMark(page, 'shelter', 180_000 * slow);
    await checkDrawn(page, drawn, 'online login');
    const tapAt = await probe<number>(page, 'tapAt');
    const marks = await probe<Record<string, number>>(page, 'marks');
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { login: drawn.at - tapAt, phases: phasesOf(tapAt, marks, drawn.at) };
  } finally {
    await ctx.close();
  }
}

/** The login's road in phases, each from the end of the one before (ms). */
function phasesOf(tapAt: number, marks: Record<string, number>, drawnAt: number): Record<string, number> {
  const steps: Array<[string, number | undefined]> = [
    ['login server', marks['socket 1 open']],
    ['connector entry', marks['preload start']],
    ['preload', marks['preload done']],
    ['game scene', marks['scene Home']],
    ['shelter load', marks['loading form last drawn']],
    ['first frame', drawnAt],
  ];
  const out: Record<string, number> = {};
  let from = tapAt;
  for (const [name, at] of steps) {
    if (at === undefined || at < from) continue;
    out[name] = at - from;
    from = at;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------- report

const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (b: number) => `${(b / 1e6).toFixed(2)} MB`;

function fig(name: string, values: number[], format: (v: number) => string, old?: number[]): string {
  const m = median(values);
  if (!old) return `${name} ${format(m)}`;
  const o = median(old);
  return `${name} ${format(m)} (${format(o)} before, ×${(m / o).toFixed(2)})`;
}

interface Tally {
  offline: OfflineRun[];
  online: OnlineRun[];
}

function report(
  network: Network,
  runs: number,
  tallies: Map<string, Tally>,
  oldLabel: string | null,
): string {
  const now = tallies.get('new')!;
  const old = oldLabel ? tallies.get(oldLabel) : undefined;
  const pick = (t: Tally | undefined, f: (r: OfflineRun) => number) => t?.offline.map(f);
  const login = (t: Tally | undefined) => t?.online.map((r) => r.login);
  const head = `${network}${network === 'emulated' ? ' (60 ms, 20 Mbit/s, CPU ×4)' : ''}, median of ${runs}`;
  const lines = [
    `${head}: ` +
      [
        fig(
          'cold',
          pick(now, (r) => r.cold)!,
          sec,
          pick(old, (r) => r.cold),
        ),
        fig(
          'warm',
          pick(now, (r) => r.warm)!,
          sec,
          pick(old, (r) => r.warm),
        ),
        fig(
          'stage start',
          pick(now, (r) => r.stage)!,
          sec,
          pick(old, (r) => r.stage),
        ),
        fig('online login', login(now)!, sec, login(old)),
      ].join(', '),
    `  before the shelter: ` +
      [
        fig(
          'requests',
          pick(now, (r) => r.requests)!,
          (v) => String(Math.round(v)),
          pick(old, (r) => r.requests),
        ),
        fig(
          'bytes',
          pick(now, (r) => r.bytes)!,
          mb,
          pick(old, (r) => r.bytes),
        ),
        fig(
          'JS',
          pick(now, (r) => r.jsBytes)!,
          mb,
          pick(old, (r) => r.jsBytes),
        ),
      ].join(', '),
  ];
  for (const [label, t] of [...tallies].reverse()) {
    const names = [...new Set(t.online.flatMap((r) => Object.keys(r.phases)))];
    const phases = names.map((n) => `${n} ${sec(median(t.online.map((r) => r.phases[n] ?? 0)))}`);
    lines.push(`  login phases (${label === 'new' ? 'now' : label}): ${phases.join(', ')}`);
  }
  return lines.join('\n');
}

export async function startUp(argv: readonly string[] = process.argv.slice(2)): Promise<string> {
  const opts = options(argv);
  const work = mkdtempSync(join(tmpdir(), 'burst-hero-start-up-'));
  let peer: TestPeer | null = null;
  let browser: Browser | null = null;
  const served: Served[] = [];
  try {
    peer = await startLoopbackPeer(0, 10, false, false);
    const builds = makeBuilds(opts, work, peer.port);
    for (const build of builds) {
      const off = await serveDir(build.offline);
      const on = await serveDir(build.online);
      served.push({ build, offlineUrl: urlOf(off), onlineUrl: urlOf(on), servers: [off, on] });
    }
    browser = await launchBrowser();
    if (opts.quick) {
      const r = await offlineRun(browser, served[0].offlineUrl, 'loopback', true);
      return (
        `quick: one cold start on loopback, its drawn frame matches its screenshot: ${sec(r.cold)}, ` +
        `${r.requests} requests, ${mb(r.bytes)}, JS ${mb(r.jsBytes)} before the shelter`
      );
    }
    const out: string[] = [];
    for (const network of opts.networks) {
      const tallies = new Map<string, Tally>(served.map((s) => [s.build.label, { offline: [], online: [] }]));
      for (let i = 0; i < opts.runs; i++)
        for (const s of served) {
          const t = tallies.get(s.build.label)!;
          t.offline.push(await offlineRun(browser, s.offlineUrl, network, false));
          t.online.push(await onlineRun(browser, s.onlineUrl, network));
        }
      out.push(report(network, opts.runs, tallies, opts.against));
    }
    return out.join('\n');
  } finally {
    await browser?.close();
    for (const s of served)
      for (const server of s.servers) await new Promise<void>((r) => server.httpServer.close(() => r()));
    await peer?.close();
    if (existsSync(work)) rmSync(work, { recursive: true, force: true });
  }
}
