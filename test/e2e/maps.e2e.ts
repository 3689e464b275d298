/**
 * Maps in the browser: a battle map built by the game's preloads and battle map on a test page, its tiles
 * drawn from the tileset image and its wall entities on its wall tiles; and the shelter's map filling a phone
 * screen behind the shelter's forms.
 */
import { expect, it } from 'vitest';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devUrl, openPage, READY_TIMEOUT, useBrowser, waitForShelter, watchTestPage } from './session';
import { decodePng, type Pixels } from './png';
import { saveShot, SHOTS_DIR } from './shots';
import { openPhonePage } from './phone';
import { RESOURCES } from '../harness/headless';

const session = useBrowser();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface MapView {
  tiles: Array<{ gid: number; x: number; y: number; clear: boolean }>;
  walls: Box[];
  tilesets: Array<[number, string]>;
}

type Rgb = [number, number, number];
const at = (p: Pixels, x: number, y: number): Rgb => {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
};
const dist = (a: Rgb, b: Rgb) => Math.max(...a.map((v, k) => Math.abs(v - b[k])));

it('map 1005 draws its tiles in their tileset colours, and a wall entity stands on its wall tiles', async () => {
  const { page, errors } = await openPage(session.browser, { width: 375, height: 667 });
  watchTestPage(page, errors);
  await page.goto(devUrl('test/fixtures/map-view/index.html?map=1005'));
  await page.waitForFunction(() => (window as any).mapReady || (window as any).mapError, null, {
    timeout: READY_TIMEOUT,
  });
  expect(await page.evaluate(() => (window as any).mapError ?? null)).toBeNull();
  expect(await page.evaluate(() => (window as any).draw())).toBe(0);
  const raw = await page.screenshot();
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(join(SHOTS_DIR, 'map-1005.png'), raw);
  const shot = decodePng(raw);
  const view = (await page.evaluate(() => (window as any).mapView)) as MapView;

  // The ground tileset: 10-pixel tiles in rows of six, the middle of each in its plain colour.
  const [first, image] = view.tilesets[0];
  const tileset = decodePng(readFileSync(join(RESOURCES, image)));
  const columns = tileset.width / 10;
  const tileAt = (gid: number, x: number, y: number) => {
    const local = gid - first;
    return at(tileset, (local % columns) * 10 + x, Math.floor(local / columns) * 10 + y);
  };

  // Three tile centres away from every entity, far apart on the screen.
  const clear = view.tiles.filter((t) => t.clear && t.gid >= first);
  expect(clear.length).toBeGreaterThanOrEqual(3);
  for (const t of [clear[0], clear[Math.floor(clear.length / 2)], clear[clear.length - 1]])
    expect(
      dist(at(shot, t.x, t.y), tileAt(t.gid, 5, 5)),
      `tile ${t.gid} at ${t.x},${t.y}`,
    ).toBeLessThanOrEqual(6);

  // The left border wall's inner edge: along its middle row the screen turns from the wall tile's colours
  // to the floor's within 2 pixels of the entity's box.
  const wall = view.walls.reduce((a, b) => (b.x < a.x ? b : a));
  const nearest = (x: number, y: number) =>
    view.tiles.reduce((a, b) => (Math.hypot(b.x - x, b.y - y) < Math.hypot(a.x - x, a.y - y) ? b : a));
  const y = wall.y + wall.height / 2;
  const edge = wall.x + wall.width;
  const wallGid = nearest(wall.x + wall.width / 2, y).gid;
  const floorGids = [...new Set(clear.map((t) => t.gid))];
  const colours = (gids: number[]) =>
    gids.flatMap((g) => [...Array(100).keys()].map((i) => tileAt(g, i % 10, Math.floor(i / 10))));
  const wallColours = colours([wallGid]);
  const floorColours = colours(floorGids);
  const near = (c: Rgb, set: Rgb[]) => Math.min(...set.map((s) => dist(c, s)));
  const isWall = (x: number) => near(at(shot, x, y), wallColours) < near(at(shot, x, y), floorColours);
  let seen = Math.round(edge) - 8;
  expect(isWall(seen)).toBe(true);
  while (seen < edge + 8 && isWall(seen + 1)) seen++;
  expect(
    Math.abs(seen + 1 - edge),
    `wall tiles end at ${seen + 1}, the wall entity at ${edge}`,
  ).toBeLessThanOrEqual(2);
  expect(errors).toEqual([]);
  await page.close();
});

it('the shelter shows its map from the top of a phone screen to the bottom', async () => {
  const phone = await openPhonePage(session.browser, devUrl());
  await waitForShelter(phone.page);
  const shot = await saveShot(phone.page, 'shelter');
  const tileset = decodePng(readFileSync(join(RESOURCES, 'TmxMap/Tileset/ground.png')));
  // The shelter's style is the tileset's second row.
  const colours: Rgb[] = [];
  for (let y = 10; y < 20; y++) for (let x = 0; x < tileset.width; x++) colours.push(at(tileset, x, y));
  const near = (c: Rgb) => Math.min(...colours.map((s) => dist(c, s)));
  // The four corners' edges, where no form or entity is drawn over the ground.
  for (const [x, y] of [
    [shot.width / 2, 2],
    [shot.width - 3, 2],
    [shot.width / 2, shot.height - 3],
    [shot.width - 3, shot.height / 2],
  ])
    expect(near(at(shot, x, y)), `ground at ${x},${y}`).toBeLessThanOrEqual(8);
  await phone.page.close();
});
