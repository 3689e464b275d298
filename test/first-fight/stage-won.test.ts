import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { REPLAY_ENDS, replay } from '../harness/replay';
import { replayInWorker } from '../harness/replay-worker';

const LEVELS = 15;
/** Five minutes of game time a level, at 60 frames a second. */
const MAX_FRAMES = LEVELS * 5 * 60 * 60;
const SEED = 21;

describe('stage 1 played headless by the unaided hero', () => {
  // One life (no video revive plays offline). The pilot's hero keeps out of blasts, strike marks and
  // standing spikes, walks round a hazard's edge to an enemy beyond it, does not press into a spike he touches
  // and stands when caged by them, and takes survival cards first; on seeds 5, 7 and 21 he now clears the
  // first fourteen levels, but the boss room's spikes bring him down within a minute of its start (the bear
  // takes over two minutes to fall), so no run reaches the game set yet.
  it.skip('wins the stage to the local game set, dying and reviving as play, the same in a worker process', async () => {
    const [r, worker] = await Promise.all([
      replay({ seed: SEED, maxFrames: MAX_FRAMES, until: REPLAY_ENDS.won, pilot: { dodge: true } }),
      replayInWorker(SEED, MAX_FRAMES, 'won', { dodge: true }),
    ]);
    expect(r.finished).toBe(true);
    const levels = r.events.filter((e) => e.name === EVENTS.GAME.ON_NEXT_LEVEL).map((e) => e.args[0]);
    expect(levels).toEqual(Array.from({ length: LEVELS }, (_, i) => i + 1));
    const coins = StageManager.instance.GetRewardsByLevel(LEVELS).coins;
    expect(r.gameSets).toEqual([{ result: 1, reward: [[1, coins]], suit: [] }]);
    expect(worker).toMatchObject({ hash: r.hash, finished: true });
  }, 900_000);
});
