/**
 * The stage of the enemy-kind suites: the enemy stage with the wave and wisp services bound to the play,
 * the hero's node at a place the test sets, creature pools of a size the summons need, and helpers that
 * bring an enemy through its birth with its skills loaded, as a level's preload does.
 */
import { Prefab, resources } from '../../src/engine/index';
import { CreaturePoolManager } from '../../src/Core/Pool/PoolManager';
import { EntityState } from '../../src/common/EntityType';
import type { BaseEnemy, EnemySpawnInfo } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { EntityActionManager } from '../../src/Game/Manager/GamePlayManager/EntityActionManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { enemyStage, type EnemyStage } from '../enemy/fixture';
import { entityNode } from '../harness/playRoot';
import { SkillHero } from '../skills/enemies';

export interface KindStage extends Omit<EnemyStage, 'hero'> {
  /** The hero the kinds chase and aim at. */
  hero: SkillHero;
  /** The creature pool of the row, filled to `n` nodes (summons take theirs from it). */
  pool(id: number, n: number): Promise<void>;
  /** An enemy of the row at (x, y), stepped out of its birth into Idle. */
  born(id: number, x: number, y: number, info?: Partial<EnemySpawnInfo>): Promise<BaseEnemy>;
  /** Places the hero's node. */
  heroAt(x: number, y: number): void;
  /** Steps whole seconds of play at the stage's dt. */
  seconds(t: number): void;
}

export async function kindStage(): Promise<KindStage> {
  const s = await enemyStage();
  const root = { instance: s.play };
  const actions = EntityActionManager.instance;
  actions.InitCCBase(root);
  actions.Init();
  for (const m of [EnemySpawnManager.instance, WispManager.instance]) m.InitCCBase(root);
  s.hero.removeFromParent();
  const heroNode = entityNode('SkillTestHero');
  const hero = heroNode.addComponent(SkillHero);
  s.entities.addChild(heroNode);
  s.play.addEntity(hero);
  s.play.Hero = hero as never;
  s.play.AddEventListener();
  const loaded = new Set<number>();
  const skills = async (id: number) => {
    for (const skill of s.row(id).skillAction ?? []) {
      if (loaded.has(skill)) continue;
      loaded.add(skill);
      await s.h.settle(new Promise<void>((done) => EntityActionManager.PreloadSkillActionData(skill, done)));
    }
  };
  const k: KindStage = {
    ...s,
    hero,
    async pool(id, n) {
      const r = s.row(id);
      const prefab = await s.h.settle(resources.loadAsync(r.resName, Prefab));
      CreaturePoolManager.getPool(r.name, prefab)!.SetSize(n);
    },
    async born(id, x, y, info = {}) {
      await skills(id);
      const e = await s.enemy(id, info, x, y);
      for (let i = 0; i < 120 && e.GetCurrentState() !== EntityState.Idle; i++) s.step();
      return e;
    },
    heroAt(x, y) {
      hero.node.setPosition(x, y);
    },
    seconds(t) {
      s.step(Math.round(t / s.h.dt));
    },
  };
  return k;
}
