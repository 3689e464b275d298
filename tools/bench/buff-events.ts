/**
 * Cost of one late-update drain of the buff event queue holding 1,000 pairs: 100 registered entities with
 * one live buff each, ten pairs queued per entity (each naming another registered entity, so every pair's
 * two lives are checked), each running a handler that does nothing.
 */
import { Node, logging } from '../../src/engine/index';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import type { BuffEventData } from '../../src/Game/DataLoader/BuffDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import type { BasePlay } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BuffManager, type BuffEventTriggerInfo } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { registry } from './buff-update';
import { show, timeUnit } from './measure';

const ENTITIES = 100;
const PER_ENTITY = 10;
const BUFF = 990101;

const BUFFS = {
  [BUFF]: {
    name: 'bench',
    time: '-1.0',
    isRefreshTimer: false,
    isEraseByDead: false,
    canRepeat: false,
    maxStack: '1.0',
  },
};

export function buffEventDrain(): string {
  logging.setSinks([]);
  BaseDataLoader.SetRegistry(registry(BUFFS));
  let runs = 0;
  // The handler's count is what the check at the end uses to tell that events really ran.
  BuffManager.BuffEventHandlers.set('BenchEvent', () => void runs++);
  const event: BuffEventData = { name: 'BenchEvent', info: {}, triggerTimeType: 1 };
  const entities = new Map<number, BaseEntity>();
  // Only the entity map is filled in; any other field read from this play during a drain would be
  // undefined.
  const play = { entities } as unknown as BasePlay;
  const contexts: BuffEventTriggerInfo[] = [];
  // Keys start at 1 and equal each entity's index. All entities are registered before the next
  // loop, which looks up a neighbour that a single loop would not have made yet.
  for (let e = 1; e <= ENTITIES; e++) {
    const entity = new Node(`creature${e}`).addComponent(BaseEntity);
    entity.index = e;
    entity.play = play;
    entity.lifeToken = 1;
    entities.set(e, entity);
  }
  for (const entity of entities.values()) {
    const buffs = new EntityBuff(entity);
    buffs.Reset();
    const inst = buffs.AddBuff(BUFF)!;
    // The next entity in a ring, never the entity itself: index 1 gives 2, and index 100 gives 100
    // % 100 + 1 = 1.
    const other = entities.get((entity.index % ENTITIES) + 1)!;
    for (let k = 0; k < PER_ENTITY; k++) contexts.push({ inst, entity: buffs, info: { entity: other } });
  }
  const manager = BuffManager.instance;
  manager.Reset();
  // The contexts are built once and queued again on every run, since a drain leaves the queue
  // empty. The measured time therefore covers queueing the 1,000 pairs as well as draining them.
  const t = timeUnit(() => {
    for (const c of contexts) BuffManager.TriggerEventInQueue(c, event);
    manager.OnLateUpdate(1 / 60);
  });
  // The handler map and the table registry are shared statics, so both are cleared before another
  // bench uses them.
  BuffManager.BuffEventHandlers.delete('BenchEvent');
  BaseDataLoader.SetRegistry(null);
  if (runs === 0 || manager.EventQueue.length !== 0) throw new Error('the queue did not drain');
  return `${show(t, 'µs per drain', 1000, 1)}; ${contexts.length} queued pairs over ${ENTITIES} registered entities`;
}
