/**
 * The map checks of `npm run check:data` pass on the shipped maps, and name the map, the wave and the entry
 * when a map is edited to break one of the rules.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData } from '../../tools/data-checks/data';
import { checkShippedMaps } from '../../tools/data-checks/maps';
import {
  MapContext,
  checkBattleMap,
  checkMapSet,
  checkShelter,
  type MapEntry,
} from '../../tools/maps/checks';
import { mapEntries } from '../../tools/maps/generate';
import { memoryFiles, readMaps } from '../../tools/maps/read';
import { RESOURCES } from '../harness/headless';

const TMX = join(RESOURCES, 'TmxMap');
const entries = mapEntries();
/**
 * One context over the design data serves all the edited maps, because the edits touch map files
 * only.
 */
const ctx = new MapContext(new DesignData());

/**
 * Walks the TmxMap folder recursively and returns its files keyed by their path below that folder,
 * such as `Map1005.tmx` or `Template/Enemy/Ninja.json`. PNG files stay bytes, since decoding them
 * as UTF-8 would damage them; everything else is text, so that edits can use string replacement.
 */
function shipped(): Map<string, string | Uint8Array> {
  const out = new Map<string, string | Uint8Array>();
  const walk = (rel: string) => {
    for (const f of readdirSync(join(TMX, rel))) {
      // The root is walked as an empty path; leaving out the slash there keeps a leading `/` off
      // the keys, which the lookups of `Map<id>.tmx` rely on.
      const r = rel ? `${rel}/${f}` : f;
      if (statSync(join(TMX, r)).isDirectory()) walk(r);
      else
        out.set(
          r,
          /\.png$/.test(f) ? new Uint8Array(readFileSync(join(TMX, r))) : readFileSync(join(TMX, r), 'utf8'),
        );
    }
  };
  walk('');
  return out;
}
/**
 * Read once when the module loads and shared by the tests, so each edit has to work on a `new
 * Map(SHIPPED)` and leave this one alone.
 */
const SHIPPED = shipped();

/** The problems of one battle map after an edit of the shipped files. */
function problemsOf(id: number, edit: (files: Map<string, string | Uint8Array>) => void): string[] {
  // A shallow copy is enough because the edits set or delete whole entries and do not change a
  // value in place.
  const files = new Map(SHIPPED);
  edit(files);
  const mf = memoryFiles(files);
  // Only the edited map is read. What the reader logged under key 0 and under the map's id counts
  // as a problem too, and is listed ahead of what checkBattleMap finds.
  const read = readMaps(mf, [id]);
  const entry = entries.find((e) => e.id === id) as MapEntry;
  return [
    ...(read.logs.get(0) ?? []),
    ...(read.logs.get(id) ?? []),
    ...checkBattleMap(ctx, mf, entry, read.maps.get(id)!),
  ];
}

/** Replaces the first match in a map's text. */
const change = (id: number, from: RegExp, to: string) => (files: Map<string, string | Uint8Array>) => {
  const text = files.get(`Map${id}.tmx`) as string;
  // A pattern that no longer fits the map would leave it unedited and the test would then fail for
  // a misleading reason, so a miss throws here and names the pattern.
  if (!from.test(text)) throw new Error(`Map${id}: nothing matches ${from}`);
  files.set(`Map${id}.tmx`, text.replace(from, to));
};

describe('the map checks', () => {
  // The baseline for the edits below: with no problem on the unedited maps, a problem found after
  // an edit comes from that edit.
  it('pass on the shipped maps', () => {
    expect(checkShippedMaps(new DesignData())).toEqual([]);
  });

  // Group 1 keeps the object's id and template, so a replacement only has to supply a new x and y.
  const ENTRY_1 = /(id="1" template="[^"]+") x="[^"]+" y="[^"]+"/;
  // Each row holds a title, a map id, a pattern, its replacement and the problem wanted. The
  // BornCount pattern has a single group, so JavaScript reads `$10` and `$11` as group 1 followed
  // by the digit 0 or 1, which gives BornCount 0 and 1.
  it.each([
    [
      'an entry moved into a wall',
      1005,
      ENTRY_1,
      '$1 x="0" y="300"',
      /^wave 1 entry 1 \(enemy 6\) at \(-\d+, -?\d+\) overlaps wall 1$/,
    ],
    [
      'an entry next to the birth point',
      1005,
      ENTRY_1,
      '$1 x="54.4" y="380"',
      /^wave 1 entry 1 \(enemy 6\) stands \d+ units from the birth point \(at least 500\)$/,
    ],
    [
      'a wave due with the one before',
      1005,
      /(name="Wave2">\s*<properties>\s*<property name="BornCount" type="int" value=")\d+/,
      '$10',
      /^wave 2: BornCount 0 does not rise above 0$/,
    ],
    [
      'a wave due before the one before has released',
      1005,
      /(name="Wave2">\s*<properties>\s*<property name="BornCount" type="int" value=")\d+/,
      '$11',
      /^wave 2 is due at 1 s, before wave 1 has released its 3 enemies and paused \(1\.6 s\)$/,
    ],
    [
      'the exit gate gone',
      1005,
      /<object id="\d+" template="Tamplate\/MapObject\/Gate_Exit.tx"[^>]*\/>/,
      '',
      /^has no exit gate \(500001\)$/,
    ],
    [
      'an air-drop area across the way',
      1005,
      /(type="AirDrop") x="[^"]+" y="[^"]+" width="[^"]+" height="[^"]+"/,
      '$1 x="10" y="360" width="130" height="20"',
      /^no way for the hero's body from the birth point to the exit gate$/,
    ],
    [
      'a level beyond the attribute rows',
      1005,
      /(id="1" template="[^"]+" x="[^"]+" y="[^"]+")\/>/,
      '$1><properties><property name="Level" type="int" value="400"/></properties></object>',
      /^level 5: an entry of enemy 6 reaches enemy level 404, which has no attribute row$/,
    ],
    [
      'a room record that names another kind',
      1003,
      /name="RoomType" value="GuideRoom3"/,
      'name="RoomType" value="BossRoom"',
      /^is a BossRoom, but the map list names a GuideRoom3$/,
    ],
  ] as const)('name %s', (_what, id, from, to, want) => {
    const problems = problemsOf(id, change(id, from, to));
    // One match is enough, since an edit may break further rules as a side effect. The whole list
    // becomes the failure message.
    expect(
      problems.some((p) => want.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });

  // Both halves edit map 1005, each from a fresh copy, so the walls taken away in the first are
  // back in the second.
  it('name an open spot, a spawn cell the path-finding field misses, and tiles that do not match the walls', () => {
    // Take the inner walls away: the tiles still draw them, entries stand in the open, and one walled in...
    const open = problemsOf(
      1005,
      change(1005, /(<object id="2[6-9]"[\s\S]*?<\/object>\s*)+<object id="3[01]"[\s\S]*?<\/object>/, ''),
    );
    expect(
      open.some((p) => /no wall, groove or solid object within 700 units to the/.test(p)),
      open.join('\n'),
    ).toBe(true);
    expect(
      open.some((p) =>
        /^\d+ tile\(s\) do not match the walls and grooves; first: cell \(\d+, \d+\) holds a wall tile under open floor$/.test(
          p,
        ),
      ),
    ).toBe(true);
    // ...and a box of walls round the first entry of wave 1 keeps the flood from its cell.
    const boxed = problemsOf(
      1005,
      change(
        1005,
        /(<objectgroup id="\d+" name="staticwall">)/,
        '$1' +
          [
            ['40', '60', '40', '10'],
            ['40', '100', '40', '10'],
            ['40', '70', '10', '30'],
            ['70', '70', '10', '30'],
          ]
            .map(
              ([x, y, w, h], i) =>
                `<object id="${900 + i}" type="StaticWall" x="${x}" y="${y}" width="${w}" height="${h}"/>`,
            )
            .join(''),
      ),
    );
    // The four added walls cover x 40 to 80 and y 60 to 110 in the file's coordinates and meet
    // without a gap, leaving a closed hole of 20 by 30 units with its corner at (50, 70). The ids
    // 900 to 903 are given by the position in the list.
    expect(
      boxed.some((p) =>
        /^wave \d+ entry \d+ \(enemy \d+\): its spawn cell \(\d+, \d+\) has no value in the ground field of size 2$/.test(
          p,
        ),
      ),
      boxed.join('\n'),
    ).toBe(true);
  });

  it('name what a room kind lacks and a summon whose pool the level does not load', () => {
    const noPharmacist = problemsOf(
      99010,
      change(99010, /<object id="\d+" template="Tamplate\/MapObject\/Pharmacists.tx"[^>]*\/>/, ''),
    );
    // On an array, toContain wants an element equal to the whole text, so unlike the patterns
    // above it fixes the count and the wording exactly.
    expect(noPharmacist).toContain('a healing room with 0 pharmacists');
    // Swapping the template keeps the object and its position, so the wave still has an entry
    // there but of another enemy. This one edit has to raise both problems expected below.
    const noWorm = problemsOf(1004, (f) =>
      change(1004, /Tamplate\/Enemy\/BombWorm\.tx/, 'Tamplate/Enemy/Cerberus.tx')(f),
    );
    expect(noWorm).toContain('the heavy-monster lesson has no BombWorm (12) in its first wave');
    // the tutorial's spotlight names the worm of the first wave
    expect(noWorm).toContain(
      'Adventure_HeavyMonster step 2 lights "BombWorm", which the map does not put up',
    );
    const noTyre = problemsOf(
      1003,
      change(1003, /<object id="\d+" template="Tamplate\/MapObject\/Tyre1.tx"[^>]*\/>/, ''),
    );
    expect(noTyre).toContain(
      'Adventure_Rebound step 2 lights "MapObject-200001", which the map does not put up',
    );
    // The id becomes ` 101`, so the area stays on the map but no longer answers to the 100 it had.
    const noArea = problemsOf(1001, change(1001, /(name="eventAreaID" type="int" value=")100"/, '$1 101"'));
    expect(noArea).toContain(
      'Adventure_Move step 2 waits for GUIDE_ARRIVE_AT_AREA, which no area of the map raises',
    );
    // The beggars' director calls beggar leaders in by its skill; a map with it and without them lacks their pool.
    const director = entries.find((e) => SHIPPED_HAS(e.id, 'BeggarDirector.tx'))!;
    // The director's map is looked up by its template name instead of a fixed id, so the test
    // follows the map list if the director moves to another map.
    const noLeader = problemsOf(director.id, (f) => {
      const text = f.get(`Map${director.id}.tmx`) as string;
      // The `g` flag removes every beggar leader; `change` would take out only the first, and
      // another one could still bring the pool in.
      f.set(
        `Map${director.id}.tmx`,
        text.replace(/<object id="\d+" template="Tamplate\/Enemy\/BeggarLeader\.tx"[^>]*\/>/g, ''),
      );
    });
    expect(noLeader).toContain("enemy 41 summons enemy 19, whose pool the level's preload list lacks");
  });

  it('name a template whose two files differ, a map missing from the set, two alike maps of a stage, the shelter', () => {
    // Three faults go into one set of files, because checkMapSet looks across files and must
    // report them side by side.
    const files = new Map(SHIPPED);
    // Only the JSON file is edited, so it now disagrees with the `.tx` template of the same enemy.
    files.set(
      'Template/Enemy/Ninja.json',
      (files.get('Template/Enemy/Ninja.json') as string).replace('"30.32"', '"31"'),
    );
    files.delete('Map2002.tmx');
    // Map2004 gets the full text of Map2003, which makes their walls and solid objects identical.
    files.set('Map2004.tmx', files.get('Map2003.tmx')!);
    const mf = memoryFiles(files);
    // The shelter is map 1 and is not among the battle map entries, so its id is added by hand.
    const ids = [...entries.map((e) => e.id), 1];
    const problems = checkMapSet(ctx, { entries, read: readMaps(mf, ids), files: mf });
    expect(problems).toContain('TmxMap/Map2002.tmx is missing');
    expect(problems).toContain('Map2004: has the same inner walls and solid objects as Map2003 in stage 2');
    expect(
      problems.some((p) => /^Tamplate\/Enemy\/Ninja\.tx and Template\/Enemy\/Ninja\.json differ/.test(p)),
    ).toBe(true);
    // Starts again from the shipped files, so the three faults above do not reach the shelter.
    const shelter = new Map(SHIPPED);
    shelter.set(
      'Map1.tmx',
      (shelter.get('Map1.tmx') as string).replace(/(name="eventAreaID" type="int" value=")1"/, '$1 12"'),
    );
    const sf = memoryFiles(shelter);
    // Area 1 was renumbered to 12, so the list found runs from 2 to 12: 1 is absent and 12 is one
    // too many.
    expect(checkShelter(ctx, readMaps(sf, [1]).maps.get(1)!)).toContain(
      'has event areas [2,3,4,5,6,7,8,9,10,11,12], not 1 to 11',
    );
  });
});

/**
 * A plain substring search in the shipped text of a map. It is declared last but can be called
 * above because function declarations are hoisted.
 */
function SHIPPED_HAS(id: number, what: string): boolean {
  return String(SHIPPED.get(`Map${id}.tmx`) ?? '').includes(what);
}
