/*
 * Drives an enemy, a hero and an NPC animator on spawned hosts and compares the shader properties
 * they write with those the shipped material files declare. The declarations are read from disk
 * once, as the module loads. During the test a spy on the material prototype's setter notes each
 * write under its shared material's path and still performs it. Two results are checked at the
 * end: no write was undeclared, and the names written per material match a fixed list, so a name
 * newly written or no longer written fails as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { getSharedMaterial, Material } from '../../src/engine/index';
import { MATERIAL_NAMES } from '../../src/Core/JsonConfig/MaterialManager';
import { EnemyAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EnemyAnimator';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { NPCAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/NPCAnimator';
import { RESOURCES } from '../harness/headless';
import { AnimatorHost, CREATURE, NPC, creatureStage } from './fixture';

/** The properties each shipped material declares, with their values. */
const DECLARED = new Map(
  MATERIAL_NAMES.map((name) => {
    // The map's keys have the form `Prefab/Shader/HeroMaterial`, the same form as the paths the
    // spy looks up.
    const doc = JSON.parse(readFileSync(join(RESOURCES, 'Prefab', 'Shader', name + '.mtl'), 'utf8'));
    return [`Prefab/Shader/${name}`, doc.props as Record<string, unknown>];
  }),
);

type Make = (e: AnimatorHost) => EnemyAnimator | HeroAnimator | NPCAnimator;

afterEach(() => {
  vi.restoreAllMocks();
});

it('every material property an animator sets is declared, with the same shape, by the material it sets it on', async () => {
  const s = await creatureStage();
  const written = new Map<string, Set<string>>();
  const undeclared: string[] = [];
  const original = Material.prototype.setProperty;
  // Installed before the first spawn, so writes made while an animator is being set up are covered
  // too. It is a plain function rather than an arrow because `this` has to be the material being
  // written.
  vi.spyOn(Material.prototype, 'setProperty').mockImplementation(function (this: Material, name, value) {
    // A write may land on a renderer's own instance; the shared material it came from names the
    // file to compare with, and a material without one uses its own path.
    const shared = getSharedMaterial(this)?.path ?? this.path;
    const declared = DECLARED.get(shared);
    // Shape here means array or not: a number written where a list is declared fails, but list
    // lengths and element types are not compared. A material missing from the map also counts as
    // undeclared.
    const fits =
      declared &&
      Object.prototype.hasOwnProperty.call(declared, name) &&
      Array.isArray(declared[name]) === Array.isArray(value);
    if (!fits) undeclared.push(`${shared}: ${name} = ${JSON.stringify(value)}`);
    if (!written.has(shared)) written.set(shared, new Set());
    written.get(shared)!.add(name);
    // `original` was taken before the spy replaced the method; calling `setProperty` here instead
    // would recurse.
    original.call(this, name, value);
  });
  // The factory is set in `prepare`, which runs before the entity joins the play, so it replaces
  // the host's default animator.
  const spawn = (path: string, make: Make) =>
    s.spawn<AnimatorHost>(path, 'AnimatorHost', (e) => (e.makeAnimator = make));

  // the enemy: its prefab's material
  const enemy = (await spawn(CREATURE, (e) => new EnemyAnimator(e, e.node, e.spr))).animator as EnemyAnimator;
  enemy.ResetSuperArmor();
  enemy.PlaySuperArmor(1, 0, 0, 1);
  enemy.StopSuperArmor();

  // the combat hero: every charge level and phase, the outlines, the pulse, the death's clean-up
  const hero = (await spawn(CREATURE, (e) => new HeroAnimator(e, e.node, e.spr))).animator as HeroAnimator;
  for (const level of [0, 1, 2, 3])
    for (const p of [0.5, 0.93, 0.96, 0.99]) hero.EnableChargingEffect(level, p);
  for (const level of [0, 1, 2, 3]) hero.SetChargeEndLevel(level);
  hero.InvincibleOpen();
  // Stepping frames lets writes made during updates reach the spy, besides those made directly by
  // the calls above.
  s.step(3);
  hero.ResetAnimateEffect();

  // a character: its material and highlight
  const npc = (await spawn(NPC, (e) => new NPCAnimator(e, e.node, e.spr))).animator as NPCAnimator;
  npc.SetHighLight(true);
  npc.SetHighLight(false);

  expect(undeclared).toEqual([]);
  // Names are sorted and repeats merged, so neither the order nor the number of writes matters.
  expect(Object.fromEntries([...written].map(([k, v]) => [k, [...v].sort()]))).toEqual({
    'Prefab/Shader/EnemyMaterial': ['lineA', 'lineB', 'lineG', 'lineR', 'outlineWidth', 'pixelX', 'pixelY'],
    'Prefab/Shader/HeroMaterial': [
      'ChargeOutlineColor',
      'ChargeOutlineEnable',
      'ChargingColor',
      'ChargingEnable',
      'ChargingStrength',
      'InvincibleEnable',
      'InvincibleStrength',
      'outlineWidth',
      'pixelX',
      'pixelY',
    ],
    'Prefab/Shader/NPCMaterial': ['lineA', 'outlineWidth', 'pixelX', 'pixelY'],
  });
});
