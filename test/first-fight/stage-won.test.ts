import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { REPLAY_ENDS, replay } from '../harness/replay';
import { replayInWorker } from '../harness/replay-worker';

const LEVELS = 15;
/** Five minutes of game time a level, at 60 frames a second. */
const MAX_FRAMES = LEVELS * 5 * 60 * 60;
const SEED = 9;
const PILOT = { dodge: true, focusBoss: true, fever: true };

describe('stage 1 played headless by the unaided hero', () => {
  // One life (no video revive plays offline). The pilot's hero keeps out of blasts, strike marks and
  // standing spikes, and takes survival cards first; in the boss room he goes for the bear and stands in
  // reach of it, stepping off each mark laid under him and round the spikes that have risen.
  it('wins the stage to the local game set, the same in a worker process', async () => {
    const [r, worker] = await Promise.all([
      replay({ seed: SEED, maxFrames: MAX_FRAMES, until: REPLAY_ENDS.won, pilot: PILOT }),
      replayInWorker(SEED, MAX_FRAMES, 'won', PILOT),
    ]);
    expect(r.finished).toBe(true);
    const levels = r.events.filter((e) => e.name === EVENTS.GAME.ON_NEXT_LEVEL).map((e) => e.args[0]);
    expect(levels).toEqual(Array.from({ length: LEVELS }, (_, i) => i + 1));
    const coins = StageManager.instance.GetRewardsByLevel(LEVELS).coins;
    expect(r.gameSets).toEqual([{ result: 1, reward: [[1, coins]], suit: [] }]);
    expect(worker).toMatchObject({ hash: r.hash, finished: true });
  }, 900_000);
});
