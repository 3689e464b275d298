/**
 * The data check of the weapon prefabs: the shipped ones pass; a fixture weapon whose prefab lacks a clip its
 * row names, whose attack clip lacks an event of the cycle, that is still a placeholder, or that lacks a clip
 * a buff can set on it is reported; a clip a buff sets only on another family is not asked for.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DesignData } from '../../tools/data-checks/data';
import { ATTACK_EVENTS, weaponPrefabChecks } from '../../tools/data-checks/weapon-prefabs';

const check = weaponPrefabChecks[0];
/**
 * One event per name in ATTACK_EVENTS, in that order, at 0.1, 0.2, 0.3 and so on, so dropping the
 * first element removes exactly one named event.
 */
const CYCLE = ATTACK_EVENTS.map((func, i) => ({ t: 0.1 * (i + 1), func }));

/**
 * The resource paths must agree with the files that weapon() writes: folder 'StrikeWeapon/' and
 * name 'Club' give 'StrikeWeapon/Club' and 'StrikeWeapon/SceneClub'. Charge1 is named twice on
 * purpose of no test count: a missing Charge1 is expected in the report once.
 */
const weaponRow = (name: string, folder: string, type: number) => ({
  name,
  type,
  resource: folder + name,
  sceneResource: folder + 'Scene' + name,
  animate: ['Swing1', 'Swing2'],
  chargeAnim: ['Charge1', 'Charge1'],
});

/** A battle prefab with the clips given (name → events) and its shelter prefab. */
function weapon(path: string, clips: Record<string, unknown[]>, hitBox = true): Record<string, unknown> {
  // Swaps the last path segment for a clip folder: '.../StrikeWeapon/Club' becomes
  // '.../StrikeWeapon/Anim/X/'. Two weapons in the same folder would share it and overwrite each
  // other's clips of equal name.
  const dir = path.replace(/[^/]+$/, 'Anim/X/');
  const files: Record<string, unknown> = {};
  for (const [name, events] of Object.entries(clips))
    files[dir + name + '.anim'] = { name, duration: 1, events };
  files[path + '.prefab'] = {
    type: 'prefab',
    generatedBy: 'tools/prefabs/entities.ts',
    root: {
      name: 'W',
      components: [
        { type: 'BattleWeapon' },
        {
          type: 'Animation',
          clips: Object.keys(clips).map((c) => ({ $asset: dir + c, type: 'AnimationClip' })),
        },
      ],
      children: hitBox ? [{ name: 'HitBox', components: [{ type: 'WeaponCollider' }] }] : [],
    },
  };
  // Puts 'Scene' before the last segment only, so '.../Club' becomes '.../SceneClub', the
  // sceneResource of its row.
  files[path.replace(/([^/]+)$/, 'Scene$1') + '.prefab'] = {
    type: 'prefab',
    generatedBy: 'tools/prefabs/entities.ts',
    root: { name: 'S', components: [{ type: 'SceneWeapon' }] },
  };
  return files;
}

/**
 * Writes the tables and the given files under a fresh temporary directory, so that no test sees
 * another's data. The given files are spread last and can therefore replace a default table.
 */
function folder(files: Record<string, unknown>): DesignData {
  const root = mkdtempSync(join(tmpdir(), 'weapon-prefabs-'));
  const all: Record<string, unknown> = {
    'Json/WeaponData.json': {
      '2001': weaponRow('Club', 'StrikeWeapon/', 1),
      '4001': weaponRow('Gun', 'PistolWeapon/', 2),
    },
    'Json/buffData.json': {
      '30041': {
        buffEvent: [['SetWeaponAction']],
        eventParam: ['{"chargeLevel":1,"action":"Spin"}'],
      },
    },
    'Json/MagazineData.json': { '30210': { buffID: [30041], weapon: 1 } },
    ...files,
  };
  for (const [path, body] of Object.entries(all)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof body === 'string' ? body : JSON.stringify(body));
  }
  return new DesignData(root);
}

const CLUB = 'Prefab/Hero/Weapon/StrikeWeapon/Club';
const GUN = 'Prefab/Hero/Weapon/PistolWeapon/Gun';
/**
 * Charge1 and Default carry no events and still pass, while the swing clips need the whole cycle.
 */
const full = { Swing1: CYCLE, Swing2: CYCLE, Charge1: [], Default: [] };

describe('the weapon prefab check', () => {
  it('passes on the shipped prefabs', () => {
    expect(check.run()).toEqual([]);
  });

  it("passes on complete fixtures; a buff's clip is asked of the family its card is tied to only", () => {
    // The Gun has no Spin here, yet nothing is reported: card 30210, which grants buff 30041, has
    // weapon 1, the Club's type, and the Gun's is 2.
    expect(check.run(folder({ ...weapon(CLUB, { ...full, Spin: CYCLE }), ...weapon(GUN, full) }))).toEqual(
      [],
    );
  });

  it('reports a missing clip, an attack clip without its events, a missing hit box and a buff clip its weapon lacks', () => {
    const data = folder({
      ...weapon(CLUB, { Swing1: CYCLE, Swing2: CYCLE.slice(1), Default: [] }),
      ...weapon(GUN, full, false),
    });
    // The comparison is exact, so the order of the messages counts too.
    expect(check.run(data)).toEqual([
      `${CLUB} lacks the clip Charge1`,
      `${CLUB}: its clip Swing2 lacks the event EndBeforeAttack`,
      `${GUN} has no hit box (a WeaponCollider)`,
      `${CLUB} lacks the clip Spin that buff 30041 sets as an attack`,
    ]);
  });

  it('reports a placeholder, and asks every weapon for a buff clip no card grants', () => {
    // The bare prefab must come after the Gun's spread to replace its complete one. With the card
    // table emptied, no family limits the buff, but the Gun is expected to get the placeholder
    // message alone, without one for Spin.
    const data = folder({
      ...weapon(CLUB, full),
      ...weapon(GUN, full),
      [GUN + '.prefab']: { type: 'prefab', generatedBy: 'tools/prefabs/gen-least-prefabs.ts', root: {} },
      'Json/MagazineData.json': {},
    });
    expect(check.run(data)).toEqual([
      `${GUN} is still a placeholder`,
      `${CLUB} lacks the clip Spin that buff 30041 sets as an attack`,
    ]);
  });
});
