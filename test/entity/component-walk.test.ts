/**
 * An entity's frame updates its components in the order their slots were first filled, as its slot map
 * lists them: a slot filled again keeps its place with its new component, a slot filled during the walk
 * is updated in the same walk, and slots made anew during the walk wait for the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ccclass } from '../../src/engine/index';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import {
  EntityComponentBase,
  type EntityComponent,
  type EntitySlotName,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityComponent';
import { Mover, world } from '../movement/fixture';

/** A component that writes its name into the trace when updated and may then act on its entity. */
class Step implements EntityComponent {
  constructor(
    readonly name: string,
    readonly trace: string[],
    readonly then: () => void = () => {},
  ) {}
  Reset(): void {}
  OnUpdate(): void {
    this.trace.push(this.name);
    this.then();
  }
  OnEntityReturnPool(): void {}
}

@ccclass('ComponentWalkEntity')
class Walker extends Mover {
  fill(slot: EntitySlotName, c: EntityComponent): void {
    this.SetEntityComponent(slot, c as never);
  }
  /** The base's empty slot map, without the fixture mover's own components. */
  restart(): void {
    BaseEntity.prototype.InitEntityComponent.call(this);
  }
}

describe('the components of an entity in its frame', () => {
  it('are updated in slot order, refilled, added and restarted as the slot map lists them', () => {
    const w = world();
    const e = w.mover(0, 0, 10, undefined, Walker);
    const trace: string[] = [];
    e.restart();
    e.fill('movement', new Step('movement', trace));
    e.fill('animator', new Step('animator', trace, () => e.fill('buffState', new Step('buffState', trace))));
    e.fill('character', new Step('character', trace));
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['movement', 'animator', 'character', 'buffState']);

    trace.length = 0;
    e.fill('animator', new Step('animator 2', trace));
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['movement', 'animator 2', 'character', 'buffState']);
    expect([...e.entityComponents.keys()]).toEqual(['movement', 'animator', 'character', 'buffState']);

    trace.length = 0;
    e.fill(
      'movement',
      new Step('movement 3', trace, () => {
        e.restart();
        e.fill('effects', new Step('effects', trace));
      }),
    );
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['movement 3', 'animator 2', 'character', 'buffState']);
    trace.length = 0;
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['effects']);
  });

  it("reach a component stored with the base's empty update once it has an update of its own", () => {
    const w = world();
    const e = w.mover(0, 0, 10, undefined, Walker);
    const trace: string[] = [];
    class Quiet extends EntityComponentBase {}
    const quiet = new Quiet(e);
    const spied = new Quiet(e);
    e.restart();
    e.fill('movement', new Step('movement', trace));
    e.fill('character', quiet);
    e.fill('effects', spied);
    e.fill('action', new Step('action', trace));
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['movement', 'action']);

    trace.length = 0;
    quiet.OnUpdate = () => trace.push('quiet');
    const spy = vi.spyOn(spied, 'OnUpdate').mockImplementation(() => void trace.push('spied'));
    e.UpdateEntityComponent(0.5);
    expect(trace).toEqual(['movement', 'quiet', 'spied', 'action']);
    expect(spy).toHaveBeenCalledWith(0.5);

    // a slot refilled with a quiet component is passed by again, one refilled with an active one is not
    trace.length = 0;
    e.fill('character', new Quiet(e));
    e.fill('effects', new Step('effects', trace));
    e.UpdateEntityComponent(1 / 60);
    expect(trace).toEqual(['movement', 'effects', 'action']);
  });
});
