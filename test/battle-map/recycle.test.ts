/** The end of a play's frame: entities whose node went inactive go back to their pools, in index order. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logging, Node } from '../../src/engine/index';
import type { PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { battleMapScene, type BattleMapScene } from './fixture';

let s: BattleMapScene;

beforeEach(async () => {
  s = await battleMapScene();
  logging.setSinks([]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('returning inactive entities', () => {
  it.each([
    ['registered in index order', [1, 2, 3, 4, 5]],
    ['put under indices out of order', [5, 2, 4, 1, 3]],
  ])('%s: in index order, skipping one a return took out', (_name, keys) => {
    const returned: number[] = [];
    const entities = new Map<number, PlayEntity>();
    for (const k of keys) {
      const node = new Node(`e${k}`);
      // the third takes the fifth out as it goes back
      const returnToPool = () => {
        returned.push(k);
        if (k === 3) s.play.entities.delete(5);
      };
      entities.set(k, { node, returnToPool } as unknown as PlayEntity);
    }
    for (const k of keys) s.play.entities.set(k, entities.get(k)!);
    for (const e of entities.values()) e.node.active = false;
    s.play.ClearRecycleEntity();
    expect(returned).toEqual([1, 2, 3, 4]);
    // a second frame finds the four still registered (the stand-ins stay) and nothing else
    returned.length = 0;
    s.play.ClearRecycleEntity();
    expect(returned).toEqual([1, 2, 3, 4]);
  });
});
