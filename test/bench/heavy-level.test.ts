/**
 * The heavy-level bench in its quick mode, as `npm test` runs it: the level holds live and does what the
 * bench's floors ask; a level whose enemies die or leave the border fails the bench with its live check.
 */
import { describe, expect, it } from 'vitest';
import { FLOOR, runHeavyLevel, type HeavyLevelScene } from '../../tools/bench/heavy-level';

describe('the heavy-level bench', () => {
  it('holds the crowd live through a quick run', async () => {
    const r = await runHeavyLevel({ quick: true });
    expect(r.hits).toBeGreaterThanOrEqual(FLOOR.hits);
    expect(r.digits).toBeGreaterThanOrEqual(FLOOR.digits);
    expect(r.moving).toBeGreaterThanOrEqual(FLOOR.moving);
  }, 300_000);

  it.each<[string, (s: HeavyLevelScene) => void, RegExp]>([
    [
      'the enemies die to any hit',
      (s) => {
        for (const e of s.enemies) e.curHp = 1;
      },
      /the level is not live in warm-up frame \d+: \d+ enemies died in the last second/,
    ],
    [
      'enemies stand beyond the border',
      (s) => {
        for (const e of s.enemies.slice(0, 10)) e.node.setPosition(s.border.right + 200, e.node.y);
      },
      /the level is not live in warm-up frame 0: .*"inside":190/,
    ],
  ])(
    'fails when %s',
    async (_, fixture, message) => {
      await expect(runHeavyLevel({ quick: true, fixture })).rejects.toThrow(message);
    },
    300_000,
  );
});
