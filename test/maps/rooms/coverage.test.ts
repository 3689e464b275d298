import { expect, it } from 'vitest';
import { allRoomMaps, stageRoomMaps } from '../../harness/room-run';

// One file per stage (stage-NN.test.ts) plays the maps whose first level is in its stage.
it('the stage files of the room run take every battle map of the map list once', () => {
  const all = allRoomMaps();
  const stages = [...new Set(all.map((m) => m.stage))].sort((a, b) => a - b);
  expect(stages).toEqual([1, 2, 3, 4, 5, 6]);
  expect(stages.flatMap((s) => stageRoomMaps(s).map((m) => m.id)).sort()).toEqual(
    all.map((m) => m.id).sort(),
  );
});
