/*
 * Replays the game from a seed and compares trace hashes, between runs in this process and runs in
 * child processes. The first test covers a fixed number of frames; the second plays until level 3,
 * checks the recorded events and then repeats the run at the length it turned out to have. Replays
 * in this process leave their state in the manager singletons, so that state is read before the
 * next replay starts.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { EntityState } from '../../src/common/EntityType';
import { StageDataLoader } from '../../src/Game/DataLoader/StageDataLoader';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { REPO_ROOT } from '../harness/headless';
import { replay, type ReplayEvent } from '../harness/replay';

const run = promisify(execFile);
const G = EVENTS.GAME;

/** A replay in a process of its own: its hash. */
async function workerHash(seed: number, frames: number): Promise<string> {
  // The script and tsconfig paths are relative, so the working directory must be the repository
  // root. A non-zero exit rejects the promise and fails the caller.
  const { stdout } = await run(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [
      '--tsconfig',
      'tsconfig.json',
      'test/harness/replay-main.ts',
      '--seed',
      String(seed),
      '--frames',
      String(frames),
    ],
    { cwd: REPO_ROOT },
  );
  // Only the last line of output is parsed, so anything logged before the result does no harm.
  return (JSON.parse(stdout.trim().split('\n').at(-1)!) as { hash: string }).hash;
}

const named = (events: readonly ReplayEvent[], name: string) => events.filter((e) => e.name === name);

describe('the replay', () => {
  it('gives one trace hash for one seed, in this process and in separate worker processes', async () => {
    const frames = 600;
    // The awaits inside the array run in turn: the second replay starts after the first has ended.
    const [a, b] = [
      await replay({ seed: 5, maxFrames: frames }),
      await replay({ seed: 5, maxFrames: frames }),
    ];
    expect(a.frames).toBe(frames);
    expect(a.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(b.hash).toBe(a.hash);
    // The run started: its level began and the pilot read it.
    expect(named(a.events, G.ON_GAME_BEGIN)).toHaveLength(1);
    const workers = await Promise.all([workerHash(5, frames), workerHash(5, frames)]);
    expect(workers).toEqual([a.hash, a.hash]);
  }, 120_000);

  it('plays stage 1 through level 2: the tutorial area is reached, the fight cleans, the gate is entered, level 3 holds the coins of 1 and 2', async () => {
    const until = () => StageManager.instance.level === 3;
    // 60 × 60 × 8 is 28,800 frames, eight minutes at 60 a second; reaching level 3 ends the run
    // earlier.
    const r = await replay({ seed: 11, maxFrames: 60 * 60 * 8, until });
    expect(r.finished).toBe(true);
    // Level 1 is the move tutorial: the pilot walks into its marked area, and the level ends without a
    // clean-up; level 2 is a fight with the attack tutorial.
    expect(named(r.events, EVENTS.GUIDE.ARRIVE_AT_AREA).length).toBeGreaterThanOrEqual(1);
    expect(named(r.events, EVENTS.GUIDE.GUIDE_START).map((e) => e.args[0])).toEqual([
      'Adventure_Move',
      'Adventure_SelectSkill',
      'Adventure_Attack',
    ]);
    expect(named(r.events, G.ON_LEVEL_CLEAN).length).toBeGreaterThanOrEqual(1);
    // One gate leads out of level 1 and one out of level 2.
    expect(named(r.events, G.ENTER_LEVEL_GATE).length).toBeGreaterThanOrEqual(2);
    const levels = StageDataLoader.GetStageData(1)!.levels;
    expect(GamePlayParaManager.instance.GetGlobalParaNumber('REWARD_COIN')).toBe(
      levels[0].coinNum + levels[1].coinNum,
    );
    // Level 2 is a fight: knock-back slides, a wall crash and an enemy-enemy crash, with crash damage
    // numbers and fever charge.
    expect(r.enemyStates.get(EntityState.Fallback) ?? 0).toBeGreaterThan(0);
    const crashes = named(r.events, 'DMGDIGIT_ON_CRASH').map(
      (e) => (e.args[3] as { reason?: string })?.reason,
    );
    expect(crashes).toContain('StaticWall');
    expect(crashes).toContain('Enemy');
    expect(named(r.events, G.ON_FEVER_ADD).length).toBeGreaterThan(0);
    expect(r.errors).toEqual([]);

    const again = await replay({ seed: 11, maxFrames: r.frames, until });
    expect(again.hash).toBe(r.hash);
    // The worker is given no end condition, only a frame count, so it must get the length of the
    // first run to stop at the same point.
    expect(await workerHash(11, r.frames)).toBe(r.hash);
    const other = await replay({ seed: 12, maxFrames: r.frames, until });
    // A different seed must change the hash; otherwise the equal hashes above would prove nothing.
    expect(other.hash).not.toBe(r.hash);
  }, 300_000);
});
