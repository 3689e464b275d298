/*
 * Exercises the base EntityController on live entities from the entity fixture: state changes
 * caused by damage, the entity event list, and the table of touching entities. Each test gets a
 * new stage, and with it a new clock and new entities. Damage and contacts are handed straight to
 * the controller's callbacks, so no physics contact has to happen first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { DamageType, type DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import {
  EntityController,
  type EnterStateEvent,
  type StateEventData,
} from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { entityStage, type EntityStage, type LifeEntity } from '../entity/fixture';

const S = EntityState;
let s: EntityStage;

beforeEach(async () => {
  s = await entityStage();
});

/** A controller that stays in Born (as the enemies do until their born clip ends), recording its guards. */
class HoldsBorn extends EntityController {
  guards: string[] = [];
  /**
   * The empty body keeps the machine in Born, so a crash hit can arrive while that state is still
   * current.
   */
  override EnterBorn(): void {}
  override OnEnterHurt(prev: EntityState, data?: StateEventData): boolean {
    // Recorded before the base guard runs, so the entry would be there even if the base refused
    // the change.
    this.guards.push(`Hurt from ${prev} with ${(data?.info as DamageRecord | null)?.reason}`);
    return super.OnEnterHurt(prev, data);
  }
}

const crash = (isCrash: boolean): DamageRecord => ({
  obliger: null,
  receiver: null,
  type: DamageType.CRASH,
  dmg: 5,
  reason: 'Enemy',
  info: { isCrash },
});

describe('the controller base', () => {
  it('a crash record in Born goes to Hurt through the most-derived guard; in Idle, or without a crash, nothing', () => {
    const e = s.live();
    const born = new HoldsBorn(e);
    born.StateGo(S.Born);
    // The two records differ only in isCrash, so the move to Hurt after the second one depends on
    // that flag.
    born.OnTakeDamage(crash(false));
    expect(born.GetCurrentState()).toBe(S.Born);
    born.OnTakeDamage(crash(true));
    expect(born.GetCurrentState()).toBe(S.Hurt);
    expect(born.guards).toEqual([`Hurt from ${S.Born} with Enemy`]);

    const base = e.controller!;
    // One update is enough to take the ordinary controller from Born to Idle, unlike HoldsBorn.
    e.onUpdate(s.h.dt);
    expect(base.GetCurrentState()).toBe(S.Idle);
    base.OnTakeDamage(crash(true));
    expect(base.GetCurrentState()).toBe(S.Idle);
    // undeclared requests answer false and throw nothing; the machine itself throws on them
    expect(() => base.StateGo(S.Fallback)).not.toThrow();
    expect([base.StateGo(S.Fallback), base.CanStateGo(S.Fallback), base.CanStateGo(S.Die)]).toEqual([
      false,
      false,
      true,
    ]);
    expect(() => base.fsm.go(S.Fallback)).toThrow();
  });

  it('entity events: a duplicate runs twice, removing takes one occurrence, an unknown callback changes nothing', () => {
    const ctrl = s.live().controller!;
    const heard: string[] = [];
    const a = (d: EnterStateEvent | null) => heard.push(`a ${d?.state}`);
    const b = (d: EnterStateEvent | null) => heard.push(`b ${d?.state}`);
    ctrl.AddEntityEvent('EnterState', a);
    ctrl.AddEntityEvent('EnterState', b);
    ctrl.AddEntityEvent('EnterState', a);
    // A new arrow function is never identical to a registered one, so this removal finds no match;
    // the next line uses a known callback under an event name that has no listeners.
    ctrl.RemoveEntityEvent('EnterState', () => {});
    ctrl.RemoveEntityEvent('Other', a);
    ctrl.TriggerEntityEvent('EnterState', { state: S.Die });
    expect(heard).toEqual([`a ${S.Die}`, `b ${S.Die}`, `a ${S.Die}`]);
    // Emptied in place because both callbacks hold this same array.
    heard.length = 0;
    // Takes out the first of the two entries for a: the list a, b, a becomes b, a, which is the
    // order heard below.
    ctrl.RemoveEntityEvent('EnterState', a);
    ctrl.TriggerEntityEvent('EnterState', { state: S.Idle });
    // Triggering an event without listeners must neither throw nor add to the log.
    ctrl.TriggerEntityEvent('Nobody');
    expect(heard).toEqual([`b ${S.Idle}`, `a ${S.Idle}`]);
  });

  it('the contact table holds the wall-clock time a counter box began touching, by entity index', () => {
    const [a, b] = [s.live(), s.live()];
    const bodyOf = (e: LifeEntity) => e.node.getComponentsInChildren(BoxCollider).find((c) => c.tag === 1)!;
    const stray = new BoxCollider();
    const ctrl = a.controller!;
    // an exit with no entry, and a collider of no entity, write nothing
    ctrl.OnCCollisionExit(bodyOf(b), bodyOf(a));
    ctrl.OnCCollisionEnter(stray, bodyOf(a));
    expect([...a.inCollisionWith]).toEqual([]);
    // Moves the clock on before the contact, so the stored time is taken after some frames have
    // run.
    s.h.step(3);
    const at = s.h.clock.now();
    // The other entity's collider comes first and the controller's own second, so the entry goes
    // into a's table under b's index.
    ctrl.OnCCollisionEnter(bodyOf(b), bodyOf(a));
    expect([...a.inCollisionWith]).toEqual([[b.index, at]]);
    ctrl.OnCCollisionExit(bodyOf(b), bodyOf(a));
    expect([...a.inCollisionWith]).toEqual([]);
  });
});
