/** The wisp factory and the enemy spawner as the spawning handlers reach them: made from a row, or logged. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, MemorySink, logging } from '../../src/engine/index';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { WispDataLoader } from '../../src/Game/DataLoader/WispDataLoader';
import { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BaseWisp, WispTypeAnimator, WispTypeController } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { restoreControllers, enemyStage } from '../enemy/fixture';
import { kindStage, tearDownKinds, type KindStage } from '../kinds/fixture';
import { StandInWispController } from '../kinds/standins';

describe('CreateWisp of the wisp factory', () => {
  let s: KindStage;
  beforeAll(() => {
    for (const type of Object.keys(WispTypeAnimator)) WispTypeController[type] = StandInWispController;
  });
  afterAll(() => {
    for (const type of Object.keys(WispTypeAnimator)) delete WispTypeController[type];
  });
  beforeEach(async () => {
    s = await kindStage();
    // The manager is a singleton that outlives a test, so it is bound again to the play just
    // built; with the old binding, wisps would join the previous stage's play.
    WispManager.instance.InitCCBase({ instance: s.play });
  });
  afterEach(tearDownKinds);

  it('makes the row from its pool with the creation parameters, in the play, named after the row and index', async () => {
    const row = WispDataLoader.GetWispData(5)!;
    // The pool key is 'Wisp' plus the row's name, while the prefab path uses the row's resource.
    // Without this fill, CreateWisp(5) gives null, as the next test shows.
    await s.fill('Prefab/Wisp/' + row.resource, 'Wisp' + row.name, 2);
    const init = { BornPos: { x: 10, y: 20 }, LifeTime: 900 };
    const wisp = WispManager.instance.CreateWisp(5, init)!;
    expect(wisp).toBeInstanceOf(BaseWisp);
    // Identity, not equality: the wisp keeps the caller's own parameter object, so changing that
    // object later changes what the wisp sees.
    expect((wisp as BaseWisp).initParam).toBe(init);
    expect(s.play.entities.get(wisp.index)).toBe(wisp);
    expect(wisp.node.name).toBe(`${row.name}-${wisp.index}`);
  });

  it('gives nothing for a row that does not exist, or a pool that was never filled', () => {
    expect(WispManager.instance.CreateWisp(999)).toBeNull();
    // Row 5 exists, so this null comes from its pool alone, which this test leaves unfilled on
    // purpose.
    expect(WispManager.instance.CreateWisp(5)).toBeNull();
    const errors = s.sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);
    // The exact list shows one error per refused call, in call order: first the missing row, then
    // the pool that is not loaded.
    expect(errors).toEqual(['不存在Wisp:id数据 请检查配置 999', `对象名：${WispDataLoader.GetWispData(5)!.name}  似乎还没加载完成`]);
  }); // prettier-ignore
});

describe('SummonEnemy of the enemy spawner', () => {
  let sink: MemorySink;
  afterEach(() => {
    vi.restoreAllMocks();
    logging.setSinks([]);
  });
  afterAll(restoreControllers);

  it('makes a summoned enemy of the row at the level, in the play at the position; an empty pool makes none', async () => {
    const s = await enemyStage();
    sink = new MemorySink();
    logging.setSinks([sink]);
    EnemySpawnManager.instance.InitCCBase({ instance: s.play });
    // This enemy takes one of the two copies, which leaves exactly one for the summon below. That
    // is why the pool size is then 0 and the next summon of the same kind gives null.
    const first = await s.enemy(7, {}, 0, 0); // fills the white collar's pool, two copies
    const summoned = EnemySpawnManager.instance.SummonEnemy(7, 3, { x: -312, y: 40 }) as BaseEnemy;
    expect(summoned).toBeInstanceOf(BaseEnemy);
    expect(summoned).not.toBe(first);
    expect([summoned.level, summoned.isSummoned, summoned.isBoss]).toEqual([3, true, false]);
    expect([summoned.node.x, summoned.node.y]).toEqual([-312, 40]);
    // `enemys` holds entity indices, not entities, and the newest is at the end.
    expect(s.play.enemys.at(-1)).toBe(summoned.index);
    expect(CreaturePoolManager.getPool('WhiteCollar')!.size()).toBe(0);
    // Two different refusals give the same null: kind 7 has a row but no copy left, while 99 has
    // no row at all. Only the log tells them apart.
    expect(EnemySpawnManager.instance.SummonEnemy(7, 3, { x: 0, y: 0 })).toBeNull();
    expect(EnemySpawnManager.instance.SummonEnemy(99, 3, { x: 0, y: 0 })).toBeNull();
    const logged = sink.records.filter((r) => r.level >= LogLevel.WARN).map((r) => r.text);
    expect(logged).toContain('对象名：WhiteCollar  超出最大数量限制 不予生产');
    expect(logged).toContain('EnmeyID不存在,请查看Enemy配置表: 99');
  });
});
