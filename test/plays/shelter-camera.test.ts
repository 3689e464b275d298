/**
 * The shelter's camera on the real start-up: the bounds come from the shelter map's border, so walking to
 * the stage-select area at the map's right end scrolls the view and keeps the hero on it.
 */
import { afterEach, expect, it } from 'vitest';
import { find, input, logging } from '../../src/engine/index';
import { CameraManager } from '../../src/Game/Manager/GamePlayManager/CameraManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { installGameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { bootOffline } from '../harness/replay';

const RIGHT = 39;

afterEach(() => logging.setSinks([]));

it('walking to the stage-select area scrolls the camera and keeps the hero on the screen', async () => {
  const { h, sink } = await bootOffline(4);
  const { hook, uninstall } = installGameTestHook({});
  const cam = CameraManager.instance;
  const border = MapManager.instance.border!;
  expect(cam.shelterMaxX).toBe(border.right - cam.screenWidth / 2);
  expect(cam.shelterMinX).toBe(border.left + cam.screenWidth / 2);

  const area = hook.areas().find((a) => a.name === 'EnterLevelArea')!;
  let camMax = 0;
  let worst = 0;
  input.key(true, RIGHT, 'ArrowRight');
  for (let f = 0; f < 60 * 20 && (hook.play()?.hero?.x ?? 0) < area.rect.x + 40; f++) {
    h.step();
    const hero = hook.play()!.hero!;
    const x = cam.GetCameraPos().x;
    camMax = Math.max(camMax, x);
    worst = Math.max(worst, Math.abs(hero.x - x));
  }
  input.key(false, RIGHT, 'ArrowRight');
  const enter = 'UIRoot/Normal/UI_AdventureEnter';
  await h.stepUntil(() => !!find(enter)?.activeInHierarchy, 300);
  expect(find(enter)?.activeInHierarchy).toBe(true);

  expect(hook.play()!.hero!.x).toBeGreaterThan(area.rect.x);
  expect(camMax).toBeGreaterThan(0);
  expect(camMax).toBeLessThanOrEqual(cam.shelterMaxX);
  // the hero's middle never leaves the view (60 units of margin for his body)
  expect(worst).toBeLessThan(cam.screenWidth / 2 - 60);
  expect(sink.records.filter((r) => /no map border|border reader/.test(r.text))).toEqual([]);
  uninstall();
}, 60_000);
