/** The rule a stage's start holds the level table to: each stage's levels 1, 2, 3 … in row order, no row missing. */
import { describe, expect, it } from 'vitest';
import { StageLevelFaults } from '../../src/Game/DataLoader/StageDataLoader';

/** A level table of stages with these level counts, rows numbered from 1. */
function table(...counts: number[]): Record<string, { stage: number; level: number }> {
  const out: Record<string, { stage: number; level: number }> = {};
  let id = 1;
  counts.forEach((n, s) => {
    for (let level = 1; level <= n; level++) out[id++] = { stage: s + 1, level };
  });
  return out;
}
const without = (t: ReturnType<typeof table>, ...ids: number[]) => {
  const copy = { ...t };
  for (const id of ids) delete copy[id];
  return copy;
};

describe('the level rows of the stages', () => {
  it.each<[string, ReturnType<typeof table>, Record<number, string[]>]>([
    ['intact', table(3, 2), {}],
    ['a row inside a stage', without(table(3, 2), 2), { 1: ['row 2: missing, the level 2 of stage 1'] }],
    ["a stage's last row", without(table(3, 2), 3), { 1: ['row 3: missing, the level 3 of stage 1'] }],
    ["a stage's first row", without(table(3, 2), 4), { 2: ['row 4: missing, the level 1 of stage 2'] }],
    [
      'a level given twice',
      { ...table(3), 4: { stage: 1, level: 3 } },
      { 1: ['row 4: level 3 of stage 1 again'] },
    ],
  ])('%s', (_what, levels, want) => {
    const got = Object.fromEntries(
      [...StageLevelFaults(levels)].map(([s, faults]) => [
        s,
        faults.map((f) => f.replace('Json/RLLevelData ', '')),
      ]),
    );
    expect(got).toEqual(want);
  });
});
