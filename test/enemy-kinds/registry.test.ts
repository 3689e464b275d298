/*
 * Checks that the controller named by each enemy row is registered and that its class has members
 * of its own below the shared bases.
 */
import { describe, expect, it } from 'vitest';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { EnemyActionController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyActionController';
import { ControllerDict } from '../../src/Game/GamePlay/Entity/EntityController/EnemyCfg';
import { EnemyController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyController';
import { bindShippedTables } from '../combat-base/tables';

/** Whether the class adds nothing between itself and the enemy controller bases. */
function isPlain(cls: Function): boolean {
  const bases = new Set<object>([EnemyController.prototype, EnemyActionController.prototype]);
  // Climbs from the class to the nearest base, so a method inherited from a class in between
  // counts too. Fields set in a constructor do not, as they are not on the prototype.
  for (let p = cls.prototype; p && !bases.has(p); p = Object.getPrototypeOf(p))
    if (Object.getOwnPropertyNames(p).some((n) => n !== 'constructor')) return false;
  return true;
}

describe('the enemy rows', () => {
  it('every row runs a controller with behaviour of its own', () => {
    bindShippedTables();
    const plain: string[] = [];
    for (const row of EnemyConfigDataLoader.GetAllData().values()) {
      const cls = ControllerDict.get(row.controller);
      expect(cls, `row ${row.id} names ${row.controller}`).toBeDefined();
      // Collected rather than asserted here, so one failure lists all the plain rows.
      if (cls && isPlain(cls)) plain.push(`${row.id} ${row.controller}`);
    }
    expect(plain).toEqual([]);
  });
});
