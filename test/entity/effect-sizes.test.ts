/**
 * Every effect of the effect table at its own size wherever it hangs: in the world, on its mount and on the
 * sprite of an enemy, whose art is drawn small and scaled up. No effect covers more than a quarter of what a
 * 390 × 844 phone shows of the play, but the full-screen tints drawn on the camera.
 */
import { beforeEach, expect, it } from 'vitest';
import { Sprite } from '../../src/engine/ui/index';
import type { Node } from '../../src/engine/index';
import { EffectPoolManager, PoolManager } from '../../src/Core/Pool/PoolManager';
import { EffectDataLoader } from '../../src/Game/DataLoader/EffectDataLoader';
import type { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { LOOKS } from '../../tools/presentation/effects';
import { fillEffect } from '../presentation/fixture';
import { kindPrefab, LifeEntity, type EntityStage } from './fixture';
import { stage } from '../presentation/fixture';

/** What the phone shows of the play, in design units (750 across). */
const PLAY_AREA = 750 * ((750 * 844) / 390);
const FULL_SCREEN = new Set(Object.keys(LOOKS).filter((name) => LOOKS[name].motion === 'flash'));

let s: Pick<EntityStage, 'h' | 'entities' | 'play' | 'step'>;
let enemy: LifeEntity;

beforeEach(async () => {
  const st = await stage();
  const pool = PoolManager.instance.getPool(
    'SizeEnemy',
    await kindPrefab(st, 'LifeEntity', 'Prefab/Character/Boar/Boar'),
  )!;
  pool.SetSize(1);
  enemy = pool.get().getComponent(LifeEntity)!;
  st.entities.addChild(enemy.node);
  st.play.addEntity(enemy);
  s = st;
});

/** The area of the box around an effect's drawn sprites, at its largest over its clip (1.5 s at most). */
function largestArea(effect: BaseEffect): number {
  let most = 0;
  for (let f = 0; f < 90 && !effect.inPool; f++) {
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    effect.node.walk((n: Node) => {
      const sp = n.getComponent(Sprite);
      if (!n.activeInHierarchy || !sp?.frame || n.opacity === 0) return;
      const b = n.getBoundingBoxToWorld();
      [x0, y0, x1, y1] = [
        Math.min(x0, b.x),
        Math.min(y0, b.y),
        Math.max(x1, b.x + b.width),
        Math.max(y1, b.y + b.height),
      ];
    });
    if (x1 > x0) most = Math.max(most, (x1 - x0) * (y1 - y0));
    s.step(1);
  }
  return most;
}

it('every effect stays within a quarter of the play area in the world, on its mount and on the sprite', async () => {
  const rows = [...EffectDataLoader.GetAllData().values()].filter((r) => !FULL_SCREEN.has(r.name));
  expect(rows.length).toBeGreaterThan(60);
  const seen: string[] = [];
  for (const row of rows) {
    if (!EffectPoolManager.getPool(row.res)) await fillEffect(s.h, row.name, 1);
    const placed: Array<[string, BaseEffect | null]> = [
      ['world', EffectManager.instance.PlayEffect({ x: 0, y: 0 }, row.name)],
      ['mount', enemy.effects!.PlayEffectOnEffectNode(row.name)],
      ['sprite', enemy.effects!.PlayEffectOnSpr(row.name)],
    ];
    for (const [where, effect] of placed) {
      if (!effect) continue;
      const share = largestArea(effect) / PLAY_AREA;
      seen.push(`${row.name} ${where} ${share.toFixed(2)}`);
      expect(share, `${row.name} ${where}`).toBeLessThanOrEqual(0.25);
      if (!effect.inPool) effect.returnToPool();
    }
  }
  expect(seen.length).toBeGreaterThan(rows.length * 2);
  // a node that last hung on the sprite comes back to the world at its own size
  const onSpr = enemy.effects!.PlayEffectOnSpr('PoisonEffect')!;
  expect(Math.abs(onSpr.node.scaleX)).toBeCloseTo(0.2);
  onSpr.returnToPool();
  const again = EffectManager.instance.PlayEffect({ x: 0, y: 0 }, 'PoisonEffect')!;
  expect(again.node).toBe(onSpr.node);
  expect([again.node.scaleX, again.node.scaleY]).toEqual([1, 1]);
}, 120_000);
