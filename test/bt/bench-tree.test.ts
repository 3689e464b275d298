import { expect, it } from 'vitest';
import { traceBoth } from '../../tools/bench/bt-tick';

// The benchmark's tree makes the same calls on the same ticks in our library and in mistreevous.
it('the bt-tick tree calls the same agent functions on the same ticks in both libraries', () => {
  const { ours, theirs } = traceBoth(5, 100);
  expect(ours).toEqual(theirs);
  const names = new Set(ours.flat().map((c) => c.split(':')[1]));
  // every branch of the tree is exercised, the running follow action included
  expect([...names].sort()).toEqual(
    ['CanDash', 'Dash', 'Enrage', 'Follow', 'HasPath', 'Idle', 'LowHp', 'PlayerNear', 'Slam', 'Swing'].sort(),
  );
  const follows = ours[0].filter((c) => c.endsWith(':Follow')).map((c) => Number(c.split(':')[0]));
  expect(follows.some((t, i) => follows[i + 1] === t + 1)).toBe(true);
});
