/**
 * The stage of the map-object suites: the damage stage (the generated hero with his club, enemies from their
 * rows on their own controllers, map objects from their generated prefabs) with the map-object event
 * table bound, a record of every map-object event run (row id, event name), and helpers for the colliders
 * a contact hands the controllers.
 */
import { vi } from 'vitest';
import { Collider } from '../../src/engine/index';
import { CollsionBoxType, EntityState } from '../../src/common/EntityType';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { BUFF_EVENT_HANDLERS } from '../../src/Game/Manager/GamePlayManager/BuffEvents/BuffEventHandlers';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { SoundDataLoader } from '../../src/Game/DataLoader/SoundDataLoader';
import { WeaponCollider } from '../../src/Game/GamePlay/Weapon/WeaponCollider';
import { damageStage, type DamageStage } from '../damage/fixture';
import { knockDown, restoreControllers } from '../enemy/fixture';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { fillMapObjectPools } from '../battle-map/fixture';

export interface MapObjectStage extends DamageStage {
  /** "row id event" for every map-object event run, in order. */
  ran: string[];
  /** A map object of the row at (x, y), past its first update (Idle). */
  object(id: number, x?: number, y?: number): Promise<BaseMapObject>;
  /** An enemy of the row standing at (x, y), on its own controller. */
  foe(id: number, x?: number, y?: number): Promise<BaseEntity>;
  /** The entity's physics box (the "absBody" group's first collider). */
  body(e: BaseEntity): Collider;
  /** The object's counter box, none for an object without one. */
  counter(e: BaseEntity): Collider | null;
  /** A hit box of the hero's club. */
  clubBox(): Collider;
  /** Puts a pushable object or an enemy into a slide at that speed to the right. */
  slide(e: BaseEntity, speed: number): void;
}

export async function mapObjectStage(): Promise<MapObjectStage> {
  const s = await damageStage();
  // Enemies run their own controllers here.
  restoreControllers();
  BuffManager.UseHandlers(BUFF_EVENT_HANDLERS);
  SoundDataLoader.isInit = false;
  await s.h.settle(SoundDataLoader.InitData());
  SoundManager.setSoundTable(SoundDataLoader);
  for (const m of [MapManager, BuffManager]) m.instance.InitCCBase({ instance: s.play });
  const ran: string[] = [];
  const run = MapManager.TriggerEvent.bind(MapManager);
  vi.spyOn(MapManager, 'TriggerEvent').mockImplementation((context, event) => {
    ran.push(`${context.triggerMapObject.data?.id} ${event.name}`);
    run(context, event);
  });
  const find = (e: BaseEntity, type: CollsionBoxType): Collider | null => {
    for (const group of e.colliders.values()) {
      const c = group.colliders.get(type)?.[0];
      if (c) return c;
    }
    return null;
  };
  const box = (e: BaseEntity, type: CollsionBoxType): Collider => {
    const c = find(e, type);
    if (!c) throw new Error(`${e.node.name} has no collider of type ${type}`);
    return c;
  };
  return {
    ...s,
    ran,
    async object(id, x = 0, y = 0) {
      await fillMapObjectPools(s.h, [id], 6);
      const o = await s.mapObject(id, x, y);
      o.controller!.OnUpdate(0);
      return o;
    },
    async foe(id, x = 0, y = 0) {
      return s.standing(id, x, y);
    },
    body: (e) => box(e, CollsionBoxType.Physics),
    counter: (e) => find(e, CollsionBoxType.CounterBox),
    clubBox() {
      const hit = s.weapon.node.getComponentsInChildren(WeaponCollider)[0];
      const c = hit?.node.getComponent(Collider);
      if (!c) throw new Error('the club has no hit box');
      return c;
    },
    slide(e, speed) {
      const c = e.controller!;
      if (e instanceof BaseEnemy) {
        if (c.GetCurrentState() !== EntityState.Fallback) knockDown(e);
      } else if (c.GetCurrentState() !== EntityState.Fallback) {
        c.StateGo(EntityState.Hurt, { info: { isCrash: true, pushForce: 1 } });
        c.StateGo(EntityState.Fallback);
      }
      e.movement!.SetFallbackVelocity({ x: 1, y: 0 }, speed);
    },
  };
}
