import { describe, expect, it } from 'vitest';
import { find } from '../../src/engine/index';
import { installGameTestHook, type GameTestHook } from '../../src/Game/TestHook/GameTestHook';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { AdventurePlay } from '../../src/Game/GamePlay/PlayInstance/AdventurePlay';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import { DieManager, type Mortal } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { Autopilot, type PilotMove } from '../harness/autopilot';
import type { Harness } from '../harness/headless';
import { bootOffline, headlessIO } from '../harness/replay';

const DEATH_SCREEN = 'UIRoot/Normal/UI_AdventureGameOver';
const STAGE_SELECT = 'UIRoot/Normal/UI_AdventureEnter';
const shown = (p: string) => find(p)?.activeInHierarchy === true;
const CHOICES = [
  'UIRoot/Normal/UI_SelectMagazine',
  'UIRoot/Normal/UI_SelectSkill',
  'UIRoot/Normal/UI_SelectHeal',
];

/** Plays with the pilot until `cond` holds; gives the pilot's moves, each once in a row. */
async function pilotUntil(
  h: Harness,
  hook: GameTestHook,
  pilot: Autopilot,
  cond: () => boolean,
  frames: number,
) {
  const io = headlessIO(hook);
  const moves: PilotMove[] = [];
  await h.stepUntil(() => {
    void pilot.tick(io).then((m) => {
      if (JSON.stringify(moves.at(-1)) !== JSON.stringify(m)) moves.push(m);
    });
    return cond();
  }, frames);
  return moves;
}

/** A stage-1 run whose hero dies until the death screen shows, then is given up by the pilot's tap. */
async function dieAndGiveUp(): Promise<{
  h: Harness;
  hook: GameTestHook;
  taps: string[];
  uninstall(): void;
}> {
  const { h } = await bootOffline(3);
  const { hook, uninstall } = installGameTestHook({});
  PlayManager.instance.StartAdventure(1);
  await h.stepUntil(() => CCBasePlay.play instanceof AdventurePlay && CCBasePlay.play.Hero !== null, 6000);
  const play = CCBasePlay.play as AdventurePlay;
  // Into the fight of level 2 first: level 1 has no enemies, and its card choice pauses the run.
  const choosing = () => CHOICES.some(shown);
  await pilotUntil(h, hook, new Autopilot(), () => StageManager.instance.level >= 2 && !choosing(), 20_000);
  expect([StageManager.instance.level, choosing()]).toEqual([2, false]);
  // What the hook reads of the real fight: each enemy's row, and the reach of the hero's starting weapon.
  await h.stepUntil(() => hook.enemies().length > 0, 1200);
  expect(hook.enemies().map((e) => e.kind)).not.toContain(null);
  expect(hook.play()!.hero!.reach).toBe(200);
  // Each death takes a free revive while the run has one; the death after the last shows the screen.
  for (let deaths = 0; !shown(DEATH_SCREEN) && deaths < 5; deaths++) {
    DieManager.instance.Suicide(play.Hero as unknown as Mortal);
    await h.stepUntil(() => shown(DEATH_SCREEN) || (play.Hero?.curHp ?? 0) > 0, 600);
    h.step(60);
  }
  expect(shown(DEATH_SCREEN)).toBe(true);
  const moves = await pilotUntil(
    h,
    hook,
    new Autopilot({ revive: false }),
    () => CCBasePlay.play instanceof ShelterPlay,
    3000,
  );
  const taps = moves.flatMap((m) => (m.kind === 'tap' ? [m.path] : []));
  return { h, hook, taps, uninstall };
}

describe('a death with no revive left', () => {
  it('shows the death screen; giving up shows the result, the cards won, and returns to the shelter', async () => {
    const { taps, uninstall } = await dieAndGiveUp();
    uninstall();
    expect(taps).toEqual([
      `${DEATH_SCREEN}/btnGameSet`,
      'UIRoot/Normal/UI_LevelReward/heidi2',
      'UIRoot/Normal/UI_MagazineReward/heidi',
    ]);
  }, 60_000);

  it('after giving up, the hero walks into area 1 again and the stage select shows', async () => {
    const { h, hook, uninstall } = await dieAndGiveUp();
    try {
      await pilotUntil(h, hook, new Autopilot({ taps: [] }), () => shown(STAGE_SELECT), 3000);
      expect(shown(STAGE_SELECT)).toBe(true);
    } finally {
      uninstall();
    }
  }, 60_000);
});
