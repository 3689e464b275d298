/**
 * The production build online, as a new player meets it: the login against the loopback test peer, the shelter
 * and the first level, read through the build's packs. No file a pack holds is asked for on its own, no
 * request fails, the first pack is read once and the battle's pack, like the battle's code, only after the tap
 * on the stage start.
 * The build has no test hook: the page is driven as a player drives it (taps at the controls' places, the
 * arrow keys) and read through its draw probe (tools/bench/start-up/probe.ts).
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { REPO_ROOT } from '../harness/headless';
import { launchBrowser } from './browser';
import { READY_TIMEOUT } from './session';
import { serveBuild, type StaticServer } from './test-build';
import { startLoopbackPeer } from '../../tools/peer/main';
import type { TestPeer } from '../../tools/peer/TestPeer';
import { ONLINE_PEER_PORT_ENV } from '../../vite.config';
import { PACKED_EXTS } from '../../tools/packs/plugin';
import type { PackDoc } from '../../src/engine/index';
import { openPage, probe, tapLogin, tapStageStart, waitMark } from '../../tools/bench/start-up/page';

let peer: TestPeer | undefined;
let game: StaticServer | undefined;
let browser: Browser | undefined;
let dir = '';

beforeAll(async () => {
  peer = await startLoopbackPeer(0, 10, false, false);
  process.env[ONLINE_PEER_PORT_ENV] = String(peer.port);
  dir = mkdtempSync(join(tmpdir(), 'burst-hero-e2e-production-'));
  // The production build in the online mode: packs, no test hook, the login address of the peer.
  await build({
    root: REPO_ROOT,
    mode: 'online',
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  [game, browser] = await Promise.all([serveBuild(dir, { remove: true }), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await game?.close();
  await peer?.close();
});

it('logs in, reaches the shelter and starts a level through the packs, asking for no packed file alone', async () => {
  const files = readdirSync(join(dir, 'assets'));
  const packOf = (name: string) => files.find((f) => f.startsWith(`pack-${name}-`))!;
  const start = JSON.parse(readFileSync(join(dir, 'assets', packOf('start')), 'utf8')) as PackDoc;
  const packed = [...Object.keys(start.files), ...Object.values(start.index!.packs).flatMap((p) => p.files)];
  expect(packed.length).toBeGreaterThan(1000);

  const { ctx, page, errors } = await openPage(browser!, 'loopback', { 'default|||PrivacyAgree': 'true' });
  const requests: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
  await page.goto(game!.url);
  await tapLogin(page, READY_TIMEOUT);
  const shelter = await waitMark(page, 'shelter', 120_000);
  expect(shelter.urls.filter((u) => u.includes('/pack-battle-'))).toEqual([]);
  const beforeTap = requests.length;
  await tapStageStart(page, READY_TIMEOUT);
  await waitMark(page, 'level', 120_000);
  expect(await probe<number>(page, 'tapAt')).toBeGreaterThan(shelter.at);

  const at = (name: string) => requests.filter((r) => r.endsWith(`/${packOf(name)}`));
  expect(at('start')).toHaveLength(1);
  expect(at('battle')).toHaveLength(1);
  expect(requests.indexOf(at('battle')[0])).toBeGreaterThanOrEqual(beforeTap);
  // The battle's code comes after the tap too; the later screens' with the stage select, after the shelter.
  const code = (name: string) => requests.filter((r) => new RegExp(`/${name}-[^/]+\\.js$`).test(r));
  expect(code('battle')).toHaveLength(1);
  expect(requests.indexOf(code('battle')[0])).toBeGreaterThanOrEqual(beforeTap);
  expect(shelter.jsFiles.filter((f) => /\/(battle|screens)-/.test(f))).toEqual([]);
  // Every file a pack holds came with its pack: no request names a packed kind of file, but for the packs
  // and the icon set (data of the renderer, not a resource).
  const packedKind = (path: string) => PACKED_EXTS.some((ext) => path.toLowerCase().endsWith(ext));
  const alone = requests.filter(
    (r) =>
      packedKind(r) && !/\/pack-(start|battle)-[^/]+\.json$/.test(r) && !/\/game-icons-[^/]+\.json$/.test(r),
  );
  expect(alone).toEqual([]);
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  await ctx.close();
});
