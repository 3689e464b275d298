/** The room run of one stage's battle maps, as one test per map sharing one offline run. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENTS } from '../../../src/Core/Event/EVENTS';
import { RoomRunner, stageRoomMaps, type RoomMap, type RoomReport } from '../../harness/room-run';

const G = EVENTS.GAME;

const inside = (p: { x: number; y: number }, r: { x: number; y: number; width: number; height: number }) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

/** The most frames in a row the hero stayed within a few units of one spot. */
function longestStall(walk: ReadonlyArray<{ x: number; y: number }>): number {
  let longest = 0;
  let from = 0;
  for (let i = 1; i < walk.length; i++) {
    if (Math.hypot(walk[i].x - walk[from].x, walk[i].y - walk[from].y) > 8) from = i;
    longest = Math.max(longest, i - from);
  }
  return longest;
}

const key = (e: { id: number; x: number; y: number }) => `${e.id}@${Math.round(e.x)},${Math.round(e.y)}`;

export function describeStageRooms(stage: number): void {
  const maps = stageRoomMaps(stage);
  describe(`the battle maps of stage ${stage} through their rooms`, () => {
    let runner: RoomRunner | null = null;
    beforeAll(async () => {
      runner = await RoomRunner.boot(stage * 7 + 1);
    }, 120_000);
    afterAll(() => runner?.close());

    it.each(maps.map((m) => [`${m.id} ${m.room}`, m] as [string, RoomMap]))(
      '%s',
      async (_name, map) => {
        const r: RoomReport = await runner!.play(map);
        const where = `map ${map.id} (${map.room})`;
        expect(r.handler, where).toBe(map.room);
        // Every wave entry was released, where the map puts it.
        expect(r.released.map(key).sort(), `${where}: released entries`).toEqual(r.entries.map(key).sort());
        if (map.room === 'BossRoom') {
          expect(
            r.entries.filter((e) => e.boss),
            `${where}: boss entries`,
          ).toHaveLength(1);
          expect(r.bossKills, `${where}: boss killed`).toBe(1);
        }
        if (map.room === 'HealingRoom') {
          expect(r.entries, `${where}: waves`).toEqual([]);
          expect(r.events, `${where}: heal`).toContain(G.ON_LEVEL_READY_TO_END);
        }
        // The gate opened with the way to it known, and the walk along it reached the gate.
        expect(
          r.gatePath.length,
          `${where}: path to the gate from ${JSON.stringify(r.heroAtOpen)}`,
        ).toBeGreaterThan(0);
        expect(r.events, where).toContain(G.ENTER_LEVEL_GATE);
        // Nothing the path does not know of stood in the way (the hero was never held on one spot).
        expect(longestStall(r.toGate), `${where}: frames the walking hero stood still`).toBeLessThan(60);
        const area100 = r.areas.find((a) => a.eventAreaID === 100);
        if (map.id === 1001) {
          expect(area100, `${where}: area 100`).toBeDefined();
          expect(
            r.walk.some((p) => inside(p, area100!.rect)),
            `${where}: walk through area 100`,
          ).toBe(true);
        }
        expect(r.errors, `${where}: errors`).toEqual([]);
      },
      300_000,
    );
  });
}
