/**
 * The wisp controller suites' stage: the kinds' stage with the wisp factory bound to its play, a recorder
 * of the sounds played (the fixture rows mark their events with sounds), and rows made up for a test on the
 * prefab of a shipped row.
 */
import { vi } from 'vitest';
import { CircleCollider, Node, type Collider } from '../../src/engine/index';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { WispDataLoader, type WispData } from '../../src/Game/DataLoader/WispDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { BaseWisp, WispInitParam } from '../../src/Game/GamePlay/Entity/BaseWisp';
import type { WispController } from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispController';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { kindStage, type KindStage } from '../kinds/fixture';

export interface WispStage extends KindStage {
  /** Sound names played, in order. */
  sounds: string[];
  /** The wisp of a row (a shipped one by id, or one made up) made by the factory, its pool filled first. */
  wisp(row: number | WispData, init?: WispInitParam): Promise<BaseWisp>;
  /** Fills the pool of a shipped row, for wisps its events make. */
  pool(id: number): Promise<void>;
  /** Frames until `cond` holds; the number of frames (throws past `max`). */
  until(cond: () => boolean, max?: number): number;
  /** A plain entity on a node of that collision group at (x, y). */
  entity(group: string, x?: number, y?: number): BaseEntity;
}

/** A collider of the group on a node of its own, counting as the entity's. */
export function colliderOf(group: string, entity: BaseEntity): Collider {
  const n = new Node('c-' + group);
  n.group = group;
  n.addComponent(EntityCollider).entity = entity;
  return n.addComponent(CircleCollider);
}

export const controllerOf = (w: BaseWisp): WispController => w.wispController as WispController;

/**
 * A row on the prefab of shipped row `base`: its triggers (name and parameters) and its events (name, the
 * triggers' positions, parameters) replace the base row's. Its parameters are `bag`; an animated wisp's made
 * row lives by its life time, not by one play of its clip, unless `bag` says otherwise.
 */
export function madeRow(
  id: number,
  base: number,
  triggers: [string, Record<string, unknown>?][],
  events: [string, number[], Record<string, unknown>?][],
  bag: Record<string, unknown> = {},
): WispData {
  const shipped = WispDataLoader.GetWispData(base)!;
  return WispDataLoader.PhraseWispData(id, {
    name: shipped.name,
    resource: shipped.resource,
    moveType: shipped.moveType,
    behaviorType: shipped.behaviorType,
    initParament: JSON.stringify(shipped.behaviorType === 'AnimWisp' ? { AnimateDeath: false, ...bag } : bag),
    pCrashType: shipped.pCrashType,
    aCrashType: shipped.aCrashType,
    cCrashType: shipped.cCrashType,
    trigger: triggers.map(([name]) => [name]),
    triggerParam: triggers.map(([, p]) => JSON.stringify(p ?? {})),
    event: events.map(([name, at]) => [name, at]),
    eventParam: events.map(([, , p]) => JSON.stringify(p ?? {})),
  });
}

export async function wispStage(): Promise<WispStage> {
  const s = await kindStage();
  WispManager.instance.InitCCBase({ instance: s.play });
  const sounds: string[] = [];
  vi.spyOn(SoundManager.instance, 'play').mockImplementation(async (name) => {
    sounds.push(String(name));
    return null;
  });
  const filled = new Set<string>();
  const fillFor = async (data: WispData) => {
    if (filled.has(data.name)) return;
    await s.fill('Prefab/Wisp/' + data.resource, 'Wisp' + data.name, 4);
    filled.add(data.name);
  };
  const pool = (id: number) => fillFor(WispDataLoader.GetWispData(id)!);
  const wisp = async (row: number | WispData, init: WispInitParam = {}) => {
    const data = typeof row === 'number' ? WispDataLoader.GetWispData(row)! : row;
    await fillFor(data);
    if (typeof row === 'number') return WispManager.instance.CreateWisp(row, init)!;
    vi.spyOn(WispDataLoader, 'GetWispData').mockImplementationOnce(() => data);
    return WispManager.instance.CreateWisp(data.id, init)!;
  };
  const until = (cond: () => boolean, max = 3600) => {
    for (let n = 1; n <= max; n++) {
      s.frame();
      if (cond()) return n;
    }
    throw new Error('not reached');
  };
  const entity = (group: string, x = 0, y = 0) => {
    const n = new Node(group);
    n.group = group;
    n.setPosition(x, y);
    s.entities.addChild(n);
    return n.addComponent(BaseEntity);
  };
  return { ...s, sounds, wisp, pool, until, entity };
}
