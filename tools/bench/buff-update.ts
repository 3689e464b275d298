/**
 * Cost of one frame of `EntityBuff.OnUpdate` for 100 entities with 10 live timed buffs each. Every buff has
 * a time limit far beyond the bench and a trigger on each whole second of its timer, whose event runs a
 * handler that does nothing; the timers start one frame apart per entity, so the seconds spread over the
 * frames as they do in a fight. 60 warm-up frames, then three rounds of 600 frames; the best round counts.
 */
import { Node, logging } from '../../src/engine/index';
import { BaseDataLoader, type TableRegistry } from '../../src/Game/DataLoader/BaseDataLoader';
import { JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { show, timeUnit } from './measure';

const ENTITIES = 100;
const BUFFS = 10;
const FIRST_ID = 990001;
const DT = 1 / 60;

/** Ten buffs of 100000 s, each ticking every second. */
function buffTable(): Record<string, unknown> {
  const rows: Record<string, unknown> = {};
  for (let k = 0; k < BUFFS; k++)
    rows[FIRST_ID + k] = {
      name: `bench${k}`,
      time: '100000.0',
      isRefreshTimer: false,
      isEraseByDead: false,
      canRepeat: false,
      maxStack: '1.0',
      buffTrigger: [['OnTimerUpdate'], ['OnBuffAdd']],
      triggerParam: ['{"value":1}', '{}'],
      buffEvent: [['BenchTick'], ['BenchTick']],
      eventParam: ['{}', '{}'],
    };
  return rows;
}

/** A table registry holding only a buff table. */
export function registry(buffs: Record<string, unknown>): TableRegistry {
  return {
    get: (path) => (path === JSON_CFG_NAME.BUFF ? buffs : {}),
    loadAsync: () => Promise.reject(new Error('no on-demand tables in this bench')),
    PhraseStrToJson: (text) => JSON.parse(String(text)),
  };
}

export function buffUpdate(): string {
  logging.setSinks([]);
  BaseDataLoader.SetRegistry(registry(buffTable()));
  let ticks = 0;
  BuffManager.BuffEventHandlers.set('BenchTick', () => void ticks++);
  const components: EntityBuff[] = [];
  for (let e = 0; e < ENTITIES; e++) {
    const buffs = new EntityBuff(new Node(`creature${e}`).addComponent(BaseEntity));
    buffs.Reset();
    for (let k = 0; k < BUFFS; k++) buffs.AddBuff(FIRST_ID + k);
    components.push(buffs);
  }
  // Timers a frame apart per entity.
  components.forEach((c, e) => c.OnUpdate((e % 60) * DT));
  const t = timeUnit(() => {
    for (const c of components) c.OnUpdate(DT);
  });
  BuffManager.BuffEventHandlers.delete('BenchTick');
  BaseDataLoader.SetRegistry(null);
  const live = components.reduce((n, c) => n + c._buffInsts.size, 0);
  if (live !== ENTITIES * BUFFS) throw new Error(`${live} buffs live, not ${ENTITIES * BUFFS}`);
  return `${show(t, 'µs per frame', 1000, 1)}; ${ENTITIES} entities × ${BUFFS} live timed buffs, ${ticks} events run`;
}
