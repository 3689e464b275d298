/**
 * The bio boss's contacts on its generated prefab and its real big rock: its boxes against the hero, its
 * sweep against the rock and the hero's wisps, its body against breakable objects, and the rock struck back
 * by the hero knocking it down.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefab, Vec2, resources, type Collider } from '../../src/engine/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import type { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { MapObjectController } from '../../src/Game/GamePlay/Entity/EntityController/MapObjectController/MapObjectController';
import type { BioBossBigRockController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/BioBossBigRockController';
import type { BioBossBTController } from '../../src/Game/GamePlay/KestrinBT/index';
import { DamageManager, DamageType } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { restoreControllers } from '../enemy/fixture';
import { colliderOf } from '../wisp/wisp-fixture';
import { BIO_BOSS, bossStage, S, type BossStage } from './fixture';

/**
 * Set anew before each test. The boss's entity and its controller are kept apart because contacts
 * arrive at the entity while states and the blackboard are read from the controller.
 */
let s: BossStage;
let bio: BaseEnemy;
let boss: BioBossBTController;

/** The first collider of that engine tag (the attack box's by default) of the boss's collider group. */
const box = (tag: string, kind = 2): Collider => bio.colliders.get(tag)!.colliders.get(kind)![0];

/** A real wisp of the factory (its pool filled from the generated prefab). */
async function wisp(
  id: number,
  resource: string,
  name: string,
  init: Record<string, unknown>,
): Promise<BaseWisp> {
  const prefab = await s.h.settle(resources.loadAsync('Prefab/Wisp/' + resource, Prefab));
  // The pool has to be filled under this name before the factory is asked for the wisp.
  PoolManager.instance.getPool('Wisp' + name, prefab)!.SetSize(2);
  // Takes off any spy on CreateWisp so that the real factory runs, including the one thrownRock
  // sets. A test that wants its own return value must therefore set it after calling this helper.
  vi.mocked(WispManager.instance.CreateWisp).mockRestore();
  const w = WispManager.instance.CreateWisp(id, init)!;
  s.run(0.2);
  return w;
}

/** The big rock the boss keeps after a throw, made by the factory. */
async function thrownRock(): Promise<BaseWisp> {
  // Born between the boss at y 800 and the hero at the origin, heading straight down at him.
  const rock = await wisp(24, 'BioBossBigRock', 'BioBossBigRock', {
    Owner: bio,
    BornPos: new Vec2(0, 580),
    TargetDirection: new Vec2(0, -1),
  });
  // The throw event asks the factory for a rock and is handed this one, so the boss keeps the very
  // object the test holds. It answers one call only.
  vi.spyOn(WispManager.instance, 'CreateWisp').mockReturnValueOnce(rock);
  bio.TriggerAnimateEvent('ThrowRock');
  expect(boss.bigRock).toBe(rock);
  return rock;
}

/** The hero's weapon strikes the rock upwards, towards the boss. */
function bat(rock: BaseWisp): void {
  rock.OnTakeDamage({
    obliger: s.hero,
    receiver: rock,
    type: DamageType.WEAPON,
    dmg: 1,
    reason: 'Weapon',
    info: { atkDirection: new Vec2(0, 1) },
  });
}

beforeEach(async () => {
  s = await bossStage();
  bio = await s.boss(BIO_BOSS, 0, 800);
  boss = bio.controller as BioBossBTController;
  // With the hero at the origin and the boss straight above, "down" is towards the hero and "up"
  // towards the boss in all these tests.
  s.hero.node.setPosition(0, 0);
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(restoreControllers);

describe("the bio boss's contacts", () => {
  it('hurts the hero at every frame of a contact, in every state; the sweep knocks him 200 straight down', () => {
    // Records the hits in place of dealing them, so the hero's state cannot change between the
    // contacts.
    const hits = vi.spyOn(DamageManager.instance, 'EnemyHitHero').mockReturnValue(true);
    const hero = colliderOf('AvatarC', s.hero);
    bio.OnACollisionStay(hero, box('attackbox'));
    // The first contact came before any attack was started; the two after this one come during the
    // sweep.
    boss.StateGo(S.Attack, { index: 0 });
    bio.OnACollisionStay(hero, box('action1'));
    bio.OnACollisionEnter(hero, box('action1'));
    // The damage is only checked to be above zero. The three rows stand for the three contacts:
    // the attack box gives no knock-back, the sweep's box gives 200 downwards on both stay and
    // enter.
    const got = hits.mock.calls.map(([, , d]) => [d.backVelocity, d.backVDirction, d.dmg! > 0]);
    expect(got).toEqual([
      [undefined, undefined, true],
      [200, { x: 0, y: -1 }, true],
      [200, { x: 0, y: -1 }, true],
    ]);
  });

  it("the sweep sends its rock back at the hero, the boss's again; it ends the hero's bullet; the body box does neither", async () => {
    const kept = await thrownRock();
    const rc = kept.wispController as BioBossBigRockController;
    // The rock must belong to the hero first, or the sweep would have no owner to change:
    // ownerType goes from 1 for the boss to 2 for the hero.
    bat(kept);
    s.run(0.1);
    expect([rc.ownerType, boss.ReadBlackBoard('RockOwnerIsMe')]).toEqual([2, false]);
    // The attack box touches the rock first and leaves the owner at 2, so the change that follows
    // comes from the sweep's box alone.
    bio.OnACollisionStay(colliderOf('WispC', kept), box('attackbox'));
    expect(rc.ownerType).toBe(2);
    bio.OnACollisionStay(colliderOf('WispC', kept), box('action1'));
    s.run(0.1);
    const heading = kept.wispMovement!.moveData!.moveDirection;
    // The hero stands at the origin, so the rock's negated position points at him. Both directions
    // are rounded to three decimals before they are compared.
    const toHero = new Vec2(-kept.node.x, -kept.node.y).normalize();
    expect([rc.ownerType, boss.ReadBlackBoard('RockOwnerIsMe')]).toEqual([1, true]);
    expect([heading.x, heading.y].map((v) => +v.toFixed(3))).toEqual(
      [toHero.x, toHero.y].map((v) => +v.toFixed(3)),
    );
    expect(kept.GetCurrentState()).not.toBe(S.Die);
    const bullet = await wisp(22, 'PistolBullet', 'PistolBullet', {
      Owner: s.hero,
      BornPos: new Vec2(0, 400),
      TargetDirection: new Vec2(0, 1),
    });
    // Same order as with the rock: the attack box first, which the bullet survives, then the
    // sweep's box, which ends it.
    bio.OnACollisionStay(colliderOf('WispA', bullet), box('attackbox'));
    expect(bullet.GetCurrentState()).not.toBe(S.Die);
    bio.OnACollisionStay(colliderOf('WispA', bullet), box('action1'));
    expect(bullet.GetCurrentState()).toBe(S.Die);
  });

  it('its rock struck back by the hero knocks it down and breaks; its body breaks a breakable object at once', async () => {
    const rock = await thrownRock();
    bat(rock);
    // Read after the strike and before the contact, to show that the knock-down itself costs the
    // boss no health.
    const hp = bio.curHp;
    rock.OnACollisionEnter(colliderOf('EnemyC', bio), colliderOf('WispA', rock));
    expect([boss.ReadBlackBoard('Down'), bio.curHp, rock.GetCurrentState()]).toEqual([true, hp, S.Die]);
    // The rock is in its dying state by now; HasBall is read only after some frames have passed.
    s.run(0.3);
    expect(boss.ReadBlackBoard('HasBall')).toBe(false);

    const barricade = await s.place(200010, 300, 800);
    const wall = await s.place(100001, -300, 800, [100, 100]);
    // The spy lets the real method run and sits on the prototype, so it sees the controllers of
    // both objects.
    const counted = vi.spyOn(MapObjectController.prototype, 'CollisionNumChange');
    bio.OnPCollisionEnter(colliderOf('MapObjectP', barricade), box('absBody', 0));
    bio.OnPCollisionEnter(colliderOf('MapObjectP', wall), box('absBody', 0));
    // Two contacts but one call: the breakable object is counted down, the plain wall is not.
    expect(counted.mock.calls).toEqual([[11]]);
  });
});
