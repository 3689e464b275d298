/*
 * Checks which collision groups meet, first on the matrix document read straight from disk and
 * then through the manager's asynchronous load. The document is parsed once and shared by the
 * tests, and a matrix built from it serves both as the subject of the pair checks and as the known
 * good value that a failed load has to leave in place. The manager holds one current matrix, so
 * the loading test replaces shared state as it runs.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { collisionManager, COLLISION_MATRIX_PATH, GroupMatrix } from '../../../src/engine/collision/index';
import { Bundle, logging, LogLevel, MemoryAssetSource, MemorySink } from '../../../src/engine/index';
import { Harness, RESOURCES } from '../../harness/headless';

const doc = JSON.parse(readFileSync(join(RESOURCES, `${COLLISION_MATRIX_PATH}.json`), 'utf8'));

describe('the shipped collision matrix', () => {
  const m = GroupMatrix.fromDoc(doc);

  it('declares the entity groups and meets the pairs the game relies on', () => {
    expect(m.names).toContain('NpcP');
    expect(m.names).toHaveLength(20);
    for (const [a, b, on] of [
      ['AvatarA', 'EnemyC', true], // weapon hit box on an enemy's counter box
      ['EnemyA', 'AvatarC', true], // contact hit on the hero
      ['AvatarC', 'EnemyP', true], // the hero's contact table
      ['EnemyP', 'EnemyP', true], // enemy crashes
      ['EnemyP', 'MapObjectP', true], // wall crashes
      ['AvatarP', 'Item', true],
      ['AvatarP', 'EventArea', true],
      ['AvatarP', 'NpcP', true],
      ['EnemyA', 'EnemyC', false],
      ['AvatarA', 'AvatarC', false],
      ['Item', 'EnemyP', false],
      ['UI', 'AvatarP', false],
    ] as const)
      expect(m.collides(a, b), `${a}-${b}`).toBe(on);
  });

  it('lets a plain entity group meet what any of its P, C and A groups meets', () => {
    const plain = ['Avatar', 'Enemy', 'MapObject'];
    // Pairs of two plain groups are left out; the other side is a group outside that list. For
    // example, Enemy must meet Item exactly when EnemyP, EnemyC or EnemyA does.
    for (const x of plain)
      for (const g of m.names.filter((n) => !plain.includes(n)))
        expect(m.collides(x, g), `${x}-${g}`).toBe(['P', 'C', 'A'].some((s) => m.collides(x + s, g)));
  });

  it('loads through the resources bundle; a bad document keeps the current matrix', async () => {
    const h = new Harness();
    expect(await h.settle(collisionManager.loadGroupMatrix())).toBe(true);
    expect(collisionManager.groupMatrix.collides('AvatarA', 'EnemyC')).toBe(true);
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const bad = new Bundle(
      'bad',
      new MemoryAssetSource({ 'Config/CollisionMatrix.json': '{"groups":["A"],"collide":{"A":["B"]}}' }),
    );
    // Installing m first gives the later identity check something to compare: a failed load that
    // swapped in an equal copy or an empty matrix would not pass toBe(m).
    collisionManager.setGroupMatrix(m);
    expect(await h.settle(collisionManager.loadGroupMatrix(COLLISION_MATRIX_PATH, bad))).toBe(false);
    logging.setSinks([]);
    expect(collisionManager.groupMatrix).toBe(m);
    expect(sink.has(LogLevel.ERROR, '"B" (listed under "A") is not a declared group')).toBe(true);
  });

  it('refuses documents of the wrong shape', () => {
    expect(() => GroupMatrix.fromDoc(null)).toThrow(/groups/);
    expect(() => GroupMatrix.fromDoc({ groups: ['A', 'A'] })).toThrow(/twice/);
    expect(() => GroupMatrix.fromDoc({ groups: ['A'], collide: { A: 'A' } })).toThrow(/list/);
    expect(GroupMatrix.fromDoc(m.toDoc()).toDoc()).toEqual(m.toDoc());
  });
});
