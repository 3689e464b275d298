/*
 * Checks the entity prefab generator at three levels: the files on disk, the documents it builds
 * in memory, and the descriptions it refuses. Documents are held in a map from relative file path
 * to content, which the writer and the staleness check both take. Tests that write do so in a
 * temporary folder kept in `dir` and removed after each test, so the shipped prefabs are only
 * read. The layout tests walk the node tree by child position, so they also fix the order of
 * children.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  entityKindDocuments,
  entityPrefabDocuments,
  staleEntityPrefabs,
  writeEntityPrefabs,
  type EntityKind,
} from '../../tools/prefabs/entities';
import { TEST_ENTITY } from '../../tools/prefabs/entity-kinds/test-kinds';
import { TEST_CREATURE } from '../../tools/prefabs/entity-kinds/animator-test-kinds';
import { leastPrefabText, writeLeastPrefabs } from '../../tools/prefabs/gen-least-prefabs';

/**
 * Serves both as the key into the document map and as the path below the temporary folder.
 */
const PREFAB = TEST_ENTITY.path + '.prefab';
/**
 * Empty means that no folder was made, so the cleanup has nothing to remove. It is emptied again
 * after each test to keep a later one from removing an old path.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('generated entity prefabs', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:entity-prefabs)', () => {
    expect(staleEntityPrefabs()).toEqual([]);
  });

  it('replace a placeholder, change nothing when run again, and are left alone by the placeholder generator', () => {
    dir = mkdtempSync(join(tmpdir(), 'entity-prefabs-'));
    // The return value is the number of files written: 1 for the new placeholder here, and 0
    // further down, once the full prefab stands in its place.
    expect(writeLeastPrefabs(dir, [TEST_ENTITY.path])).toBe(1);
    expect(readFileSync(join(dir, PREFAB), 'utf8')).toBe(leastPrefabText(TEST_ENTITY.path));
    const docs = entityPrefabDocuments([TEST_ENTITY]);
    // Both sides are sorted because only the set of written paths matters, not their order.
    expect(writeEntityPrefabs(dir, docs).written.sort()).toEqual([...docs.keys()].sort());
    const stamp = statSync(join(dir, PREFAB)).mtimeMs;
    expect(writeEntityPrefabs(dir, docs)).toEqual({ written: [], unchanged: docs.size });
    // An equal modification time shows that the second run did not touch the file, which equal
    // content alone could not show.
    expect(statSync(join(dir, PREFAB)).mtimeMs).toBe(stamp);
    expect(writeLeastPrefabs(dir, [TEST_ENTITY.path])).toBe(0);
    expect(staleEntityPrefabs(dir, docs)).toEqual([]);

    // a hand edit is caught, and a file that no generator wrote is never overwritten
    const file = join(dir, PREFAB);
    // The edit relies on the exact text `"radius": 40` being in the written file. If it were not
    // there, `replace` would change nothing and the check below would fail for lack of an edit.
    writeFileSync(file, readFileSync(file, 'utf8').replace('"radius": 40', '"radius": 45'));
    expect(staleEntityPrefabs(dir, docs)).toEqual([PREFAB]);
    writeFileSync(file, '{"root": {"name": "handmade"}}\n');
    // The error has to name the file, and the read that follows shows that the refusal came before
    // any write to it.
    expect(() => writeEntityPrefabs(dir, docs)).toThrow(/not written by a generator.*TestEntity\.prefab/);
    expect(readFileSync(file, 'utf8')).toContain('handmade');
  });

  it('lay the parts out as the entity base reads them', () => {
    const doc = entityKindDocuments(TEST_ENTITY).get(PREFAB) as { root: any };
    const root = doc.root;
    // The chain is root, `referNode1`, `referNode2`, `spr`, each the first child of the one
    // before. The names are checked next, so a changed order fails there.
    const spr = root.children[0].children[0].children[0];
    expect([root.children[0].name, root.children[0].children[0].name, spr.name]).toEqual([
      'referNode1',
      'referNode2',
      'spr',
    ]);
    // Found by name, since this box is a sibling of the sprite and its position among the children
    // is not part of the rule.
    const injured = root.children[0].children[0].children.find((n: any) => n.name === 'injuredbox');
    expect(injured.group).toBe('EnemyC');
    // One `EntityCollider` carries the tag as text and comes before the two shapes, whose own tag
    // is the number 1.
    expect(injured.components.map((c: any) => [c.type, c.tag])).toEqual([
      ['EntityCollider', 'injuredbox'],
      ['BoxCollider', 1],
      ['BoxCollider', 1],
    ]);
    expect(spr.children.map((n: any) => n.components[0])).toEqual([
      { type: 'EntityEffectNode', tag: 'SprEffect' },
    ]);
  });

  it('give an effect node its own player with its own clips, and a sprite its material', () => {
    const docs = entityKindDocuments(TEST_CREATURE);
    const root = (docs.get(TEST_CREATURE.path + '.prefab') as { root: any }).root;
    const refer = root.children[0].children[0];
    const charge = refer.children.find((n: any) => n.name === 'ChargeEffect');
    const player = charge.components.find((c: any) => c.type === 'Animation');
    expect(player.defaultClip.$asset).toBe('Prefab/Test/Anim/TestCreature/ChargeEffect/Idle');
    // Every clip the player refers to must be generated along with the prefab, otherwise the
    // reference would point at a document this kind does not produce.
    for (const ref of player.clips) expect(docs.has(ref.$asset + '.anim')).toBe(true);
    expect(player.clips).toHaveLength(4);
    expect(refer.children[0].components[0].materials).toEqual([
      { $asset: 'Prefab/Shader/EnemyMaterial', type: 'Material' },
    ]);
  });

  // Each row gives a name for the test title, the fields to change in a valid description, and a
  // pattern for the error. The patterns quote the offending value where they can, so an unrelated
  // error does not pass.
  it.each<[string, Partial<EntityKind>, RegExp]>([
    ['an unknown group', { group: 'Hero' }, /collision group "Hero"/],
    ['no body', { colliders: [] }, /"absBody"/],
    ['a moving kind without a body', { moves: true, colliders: [] }, /TestEntity: .*"absBody"/],
    [
      'a moving kind whose body has no radius',
      {
        moves: true,
        colliders: [{ tag: 'absBody', group: 'EnemyP', kind: 0, shapes: [{ box: [0, 40] }] }],
      },
      /TestEntity: a moving kind .*radius/,
    ],
    [
      'a bad collider kind',
      {
        colliders: [
          ...TEST_ENTITY.colliders,
          { tag: 'x', group: 'EnemyA', kind: 5 as never, shapes: [{ circle: 4 }] },
        ],
      },
      /kind 5/,
    ],
    ['a frame outside the sets', { sprite: { ...TEST_ENTITY.sprite!, frame: 'Texture/x' } }, /sprite frame/],
    [
      'a missing parent',
      { mounts: [{ tag: 'HeadEffect', at: 'referNode1/hand' }] },
      /no node "referNode1\/hand"/,
    ],
    [
      'an event after the end',
      { clips: [{ name: 'Died', duration: 0.5, events: [{ t: 1, func: 'X' }] }] },
      /outside/,
    ],
    ['two mounts with one tag', { mounts: [{ tag: 'A' }, { tag: 'A' }] }, /share the tag "A"/],
    [
      'a player on a missing node',
      { players: [{ at: 'referNode1/ChargeEffect', clips: [{ name: 'Idle', duration: 1 }] }] },
      /no node "referNode1\/ChargeEffect"/,
    ],
    [
      'a player on the root',
      { players: [{ at: '', clips: [{ name: 'Idle', duration: 1 }] }] },
      /needs a path/,
    ],
  ])('refuse a description with %s', (_what, change, error) => {
    // The spread is shallow: a changed field replaces the whole original one. That is why the row
    // with the bad collider kind lists the original colliders again; without them the missing body
    // could be reported instead.
    expect(() => entityKindDocuments({ ...TEST_ENTITY, ...change })).toThrow(error);
  });

  it('take a moving kind whose body has a radius', () => {
    // Counterpart to the refused moving kinds: with a valid body, `moves` only turns on the check
    // and leaves the documents as they were.
    expect(entityKindDocuments({ ...TEST_ENTITY, moves: true })).toEqual(entityKindDocuments(TEST_ENTITY));
  });
});
