/**
 * The data check of the enemy and map-object prefabs: every shipped one passes, and a fixture prefab that is
 * a placeholder, lacks its physics body or lacks clips is reported.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData } from '../../tools/data-checks/data';
import { ENEMY_ROOT_CLIPS, entityPrefabChecks } from '../../tools/data-checks/entity-prefabs';

/**
 * Picked by position, so the prefab check has to stay first in that list.
 */
const check = entityPrefabChecks[0];

/** A resources folder with one enemy row and one map-object row, and the given files. */
function folder(files: Record<string, unknown>): DesignData {
  // Each call gets a new temporary folder, so files from one fixture cannot make another pass.
  const root = mkdtempSync(join(tmpdir(), 'entity-prefabs-'));
  // The given files are spread last, so a test can replace either default table by using the same
  // path.
  const all: Record<string, unknown> = {
    'Json/enemyConfig.json': { '4': { Name: 'Dog', ResName: 'Prefab/Character/Dog/Dog' } },
    'Json/MapObjectData.json': {
      '500001': {
        resources: 'Gate',
        adaptionObj: true,
        event: [['PlayAnimation', [0]]],
        eventParam: ['{"animation":"Open"}'],
      },
    },
    ...files,
  };
  for (const [path, body] of Object.entries(all)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    // A string is written as it is and anything else as JSON, which would allow a fixture with
    // broken text.
    writeFileSync(file, typeof body === 'string' ? body : JSON.stringify(body));
  }
  return new DesignData(root);
}

const clipRef = (path: string) => ({ $asset: path, type: 'AnimationClip' });
/**
 * The kind becomes the tag of the circle. In the test below 0 counts as a physics collider and 1
 * does not.
 */
const body = (tag: string, kind: number) => ({
  name: tag,
  components: [
    { type: 'EntityCollider', tag },
    { type: 'CircleCollider', tag: kind, radius: 30 },
  ],
});

/** A prefab whose root plays `clips` (each written as a clip file) and whose sprite plays `spriteClips`. */
function prefab(path: string, clips: string[], spriteClips: string[], children: unknown[]) {
  const files: Record<string, unknown> = {};
  // Swaps the last part of the path for the clip folder: "Prefab/MapObject/Gate" gives
  // "Prefab/MapObject/Anim/". References leave out the ".anim" ending that the files carry.
  const dir = path.replace(/[^/]+$/, 'Anim/');
  for (const c of [...clips, ...spriteClips]) files[dir + c + '.anim'] = { name: c, duration: 1 };
  const player = (names: string[]) => ({ type: 'Animation', clips: names.map((c) => clipRef(dir + c)) });
  const spr = { name: 'spr', components: [player(spriteClips)] };
  files[path + '.prefab'] = {
    type: 'prefab',
    generatedBy: 'tools/prefabs/entities.ts',
    root: {
      name: 'X',
      components: [{ type: 'BaseEnemy' }, player(clips)],
      children: [{ name: 'referNode1', children: [{ name: 'referNode2', children: [spr] }] }, ...children],
    },
  };
  return files;
}

describe('the entity prefab check', () => {
  it('passes on the shipped prefabs', () => {
    expect(check.run()).toEqual([]);
  });

  it('reports a placeholder, a prefab without a physics body in "absBody", and missing clips', () => {
    // The Gate row plays "Open" and is adaptive, so it needs the clip in both styles.
    // "OpenHighway" is left out on purpose and must be the one clip reported for it.
    const styled = ['ResetWest', 'ResetHighway', 'OpenWest'];
    // The Dog fails in three ways: slice(1) drops the first root clip, the sprite has no clips,
    // and its body holds a collider of kind 1. The Gate's body, of kind 0, is accepted.
    const data = folder({
      ...prefab('Prefab/Character/Dog/Dog', ENEMY_ROOT_CLIPS.slice(1), [], [body('absBody', 1)]),
      ...prefab('Prefab/MapObject/Gate', styled, [], [body('absBody', 0)]),
    });
    expect(check.run(data)).toEqual([
      'Prefab/Character/Dog/Dog has no physics collider in an "absBody" group',
      'Prefab/Character/Dog/Dog lacks the clip OnCharacterBorn',
      'Prefab/Character/Dog/Dog lacks the clip SmallShake on its sprite',
      'Prefab/MapObject/Gate lacks the clip OpenHighway',
    ]);
    // The generatedBy value marks the placeholder. It is reported alone, without its missing body
    // and clips, and the Gate row, which has no prefab file here, adds no message either.
    const placeholder = folder({
      'Prefab/Character/Dog/Dog.prefab': {
        type: 'prefab',
        generatedBy: 'tools/prefabs/gen-least-prefabs.ts',
        root: { name: 'Dog' },
      },
    });
    expect(check.run(placeholder)).toEqual(['Prefab/Character/Dog/Dog is still a placeholder']);
  });
});
