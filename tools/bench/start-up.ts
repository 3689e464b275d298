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
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../test/e2e/browser';
import { startLoopbackPeer } from '../peer/main';
import type { TestPeer } from '../peer/TestPeer';
import { median } from './measure';
import type { BenchOptions } from './benches';
import {
  checkDrawn,
  openPage,
  probe,
  tapLogin,
  tapStageStart,
  waitMark,
  type Network,
} from './start-up/page';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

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
    // A quick run starts offline only.
    if (!opts.quick) buildMode(root, 'online', online, peerPort);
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
    await tapStageStart(page, 60_000 * slow);
    const level = await waitMark(page, 'level', 180_000 * slow);
    result.stage = level.at - (await probe<number>(page, 'tapAt'));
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
    await tapLogin(page, 120_000 * slow);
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

export async function startUp(
  bench: BenchOptions,
  argv: readonly string[] = process.argv.slice(2),
): Promise<string> {
  const opts = options(bench.quick ? [...argv, '--quick'] : argv);
  const work = mkdtempSync(join(tmpdir(), 'burst-hero-start-up-'));
  let peer: TestPeer | null = null;
  let browser: Browser | null = null;
  const served: Served[] = [];
  try {
    peer = await startLoopbackPeer(0, 10, false, false);
    const builds = makeBuilds(opts, work, peer.port);
    for (const build of builds) {
      const off = await serveDir(build.offline);
      const on = opts.quick ? null : await serveDir(build.online);
      served.push({
        build,
        offlineUrl: urlOf(off),
        onlineUrl: on ? urlOf(on) : '',
        servers: on ? [off, on] : [off],
      });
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
          const off = await offlineRun(browser, s.offlineUrl, network, false);
          const on = await onlineRun(browser, s.onlineUrl, network);
          t.offline.push(off);
          t.online.push(on);
          // Each run as it ends, on the error stream (the figures are printed at the end).
          console.error(
            `  ${network} run ${i + 1}/${opts.runs} (${s.build.label}): cold ${sec(off.cold)}, warm ${sec(off.warm)}, ` +
              `stage start ${sec(off.stage)}, online login ${sec(on.login)}`,
          );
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
