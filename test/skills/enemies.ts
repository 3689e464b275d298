/**
 * The stage of the skill suites that run on real enemies: the enemy stage (generated prefabs, shipped tables,
 * a combat play), the skill-action service bound to the play, a test hero the skills aim at, the effect pools
 * the skills show, and the enemy action controller under every controller name of the enemy table, so that
 * every row's skills run as the action kinds run them (entering Attack with a slot plays it, Attack ends
 * once the skill is no longer Running, leaving Attack cancels it). The turrets' test double has a gun
 * (`GetGunWorldPos`: 80 units above the turret, aiming at the hero); the director's counts its own summons
 * (`producedEnemy`).
 *
 * What the skills ask of the world is recorded with the step time: wisps, map objects, summoned enemies,
 * effects, sounds and clips. Wisps and summons stand in (nothing is made); map objects are made for real
 * unless `recordOnly` says otherwise.
 */
import { vi } from 'vitest';
import { Vec2, ccclass } from '../../src/engine/index';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { EntityState } from '../../src/common/EntityType';
import { SkillActionDataLoader } from '../../src/Game/DataLoader/SkillActionDataLoader';
import { JSON_CFG_NAME, NOT_PRELOAD_JSON } from '../../src/Core/JsonConfig/JsonCfgMgr';
import type { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { BasePlay, type PlayMapLists } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { BaseEnemy } from '../../src/Game/GamePlay/Entity/BaseEnemy';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import type { CharacterComponent } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityComponent';
import { EnemyActionController } from '../../src/Game/GamePlay/Entity/EntityController/EnemyActionController';
import { EnemyConfigDataLoader } from '../../src/Game/DataLoader/EnemyConfigDataLoader';
import { EffectDataLoader } from '../../src/Game/DataLoader/EffectDataLoader';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { EnemySpawnManager } from '../../src/Game/Manager/GamePlayManager/EnemySpawnManager';
import { EntityActionManager } from '../../src/Game/Manager/GamePlayManager/EntityActionManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { bindShippedTables } from '../combat-base/tables';
import { enemyStage, useController, type EnemyStage } from '../enemy/fixture';
import { fillEffect } from '../presentation/fixture';
import { flush } from '../harness/headless';
import { entityNode } from '../harness/playRoot';

const S = EntityState;

/** The effects the shipped skills show. */
const SKILL_EFFECTS = [
  'DogAttack', 'BearAttack', 'BeggarAttack', 'FatZombieAttack', 'BearAction', 'AttackWarning', 'StoneSmoke',
  'NinjaShockwave', 'BoarAttack', 'EnemyBounceEffect', 'EnemyFallEffect',
]; // prettier-ignore
const TURRETS = ['TurretBotController', 'DracoTurretController', 'EarthwormTurretController'];
const DIRECTOR = 'BeggarDirectorController';

/** Every enemy row's skills run through the action controller. */
export class SkillController extends EnemyActionController {
  protected get skillEnemy(): BaseEnemy {
    return this.owner;
  }
}

/** A turret: the gun 80 units above it, aiming at the hero. */
export class GunController extends SkillController {
  GetGunWorldPos() {
    const pos = this.skillEnemy.GetPosition().add(new Vec2(0, 80));
    const hero = this.skillEnemy.play?.GetHero();
    const dir = hero ? hero.node.getPosition().sub(pos).normalize() : new Vec2(1, 0);
    return { pos, dir };
  }
}

/** The director: it counts its own summons. */
export class DirectorController extends SkillController {
  summons = 0;
  producedEnemy(): void {
    this.summons++;
  }
}

/** The hero's attributes as far as skills read them. */
class HeroAttributes implements CharacterComponent {
  values = new Map<string, number>([['ENEMY_FALLBACK_MOVETIMER_SCALE', 1]]);
  GetAttrB(name: string): number {
    return this.values.get(name) ?? 0;
  }
  OnAttributeBuffed(): void {}
  Reset(): void {}
  OnUpdate(): void {}
  OnEntityReturnPool(): void {}
}

@ccclass('SkillTestHero')
export class SkillHero extends BaseEntity {
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('character', new HeroAttributes());
  }
  get attributes(): HeroAttributes {
    return this.character as HeroAttributes;
  }
}

/** One request a skill made of the world, with the run time of the step it came in. */
export interface Request {
  at: number;
  kind: 'wisp' | 'object' | 'enemy' | 'effect' | 'map effect' | 'sound' | 'clip' | 'additive';
  id: number | string;
  /** The wisp's creation parameters, the point of an object, an enemy or a map effect. */
  info?: any;
}

export interface SkillEnemyStage extends Omit<EnemyStage, 'hero'> {
  /** The hero the skills aim at. */
  hero: SkillHero;
  requests: Request[];
  /** Seconds of game time stepped since the last `attack`. */
  time: number;
  /** An enemy of the row at (x, y), born and standing (Idle); its clips are recorded. */
  born(id: number, x?: number, y?: number): Promise<BaseEnemy>;
  /** A slot more on the enemy, running a skill of type 0 that plays the timeline; gives the slot. */
  addTimeline(e: BaseEnemy, timeline: number): Promise<number>;
  /** Writes a timeline file of relative rows [delay, event, param]; gives its id. */
  timeline(id: number, rows: [number, string, object?][]): number;
  /** A map object of the row at (x, y), sized when given, and listed as an obstacle of its kind. */
  place(id: number, x: number, y: number, size?: [number, number]): Promise<BaseMapObject>;
  /** Enters Attack with the slot: the skill's first step runs at once. */
  attack(e: BaseEnemy, slot: number): void;
  /** Steps frames of dt until the skill of the enemy is no longer Running, at most `limit` seconds. */
  runOut(e: BaseEnemy, limit?: number, dt?: number): ActionState | undefined;
  /** Steps `seconds` of frames of dt. */
  advance(seconds: number, dt?: number): void;
}

export async function skillEnemyStage(opts: { recordObjects?: boolean } = {}): Promise<SkillEnemyStage> {
  const L = SkillActionDataLoader;
  L.SkillActionCache = undefined;
  L.RelTimelineEvent.clear();
  L.AbsTimelineEvent.clear();
  L.AsyncCallback.clear();
  const s = await enemyStage();
  const registry = bindShippedTables();
  const files = new Map<string, object>();
  const fromDisk = registry.loadAsync.bind(registry);
  registry.loadAsync = (path: string) =>
    files.has(path) ? Promise.resolve(structuredClone(files.get(path))) : fromDisk(path);
  const lists: PlayMapLists = { borderStaticWalls: [], staticWalls: [], dynamicObjs: [], deepGrooves: [] };
  BasePlay.mapLists = () => lists;
  for (const row of EnemyConfigDataLoader.GetAllData().values())
    useController(
      row.controller,
      TURRETS.includes(row.controller)
        ? GunController
        : row.controller === DIRECTOR
          ? DirectorController
          : SkillController,
    );
  const actions = EntityActionManager.instance;
  const root = { instance: s.play };
  actions.InitCCBase(root);
  actions.Init();
  for (const m of [WispManager.instance, MapManager.instance, EnemySpawnManager.instance]) m.InitCCBase(root);
  for (const name of SKILL_EFFECTS) if (EffectDataLoader.GetDataByName(name)) await fillEffect(s.h, name, 12);

  const heroNode = entityNode('SkillTestHero');
  const hero = heroNode.addComponent(SkillHero);
  s.entities.addChild(heroNode);
  s.play.addEntity(hero);
  s.play.Hero = hero as never;

  const requests: Request[] = [];
  let time = 0;
  const at = () => Math.round(time * 1e6) / 1e6;
  vi.spyOn(WispManager.instance, 'CreateWisp').mockImplementation((id, info) => {
    requests.push({ at: at(), kind: 'wisp', id, info });
    return null;
  });
  const createObject = MapManager.instance.CreateMapObject.bind(MapManager.instance);
  vi.spyOn(MapManager.instance, 'CreateMapObject').mockImplementation((id, pos) => {
    requests.push({ at: at(), kind: 'object', id, info: new Vec2(pos.x, pos.y) });
    return opts.recordObjects ? null : createObject(id, pos);
  });
  vi.spyOn(EnemySpawnManager.instance, 'SummonEnemy').mockImplementation((id, level, pos) => {
    requests.push({ at: at(), kind: 'enemy', id, info: { level, pos: new Vec2(pos.x, pos.y) } });
    return null;
  });
  const effects = EffectManager.instance;
  const newEffect = effects.NewEffect.bind(effects);
  vi.spyOn(effects, 'NewEffect').mockImplementation((name, param) => {
    requests.push({ at: at(), kind: 'effect', id: name });
    return newEffect(name, param);
  });
  const playEffect = effects.PlayEffect.bind(effects);
  vi.spyOn(effects, 'PlayEffect').mockImplementation((pos, name, param) => {
    requests.push({
      at: at(),
      kind: 'map effect',
      id: name,
      info: { pos: new Vec2(pos.x, pos.y), ...param },
    });
    return playEffect(pos, name, param);
  });
  vi.spyOn(SoundManager.instance, 'play').mockImplementation((name) => {
    requests.push({ at: at(), kind: 'sound', id: String(name) });
    return Promise.resolve(null);
  });

  const stage: SkillEnemyStage = {
    ...s,
    hero,
    requests,
    get time() {
      return at();
    },
    async born(id, x = 0, y = 0) {
      const e = await s.enemy(id, {}, x, y);
      await flush();
      for (let i = 0; i < 120 && e.GetCurrentState() !== S.Idle; i++) s.step();
      const animator = e.animator!;
      const play = animator.Play.bind(animator);
      vi.spyOn(animator, 'Play').mockImplementation((name) => {
        requests.push({ at: at(), kind: 'clip', id: String(name) });
        return play(name);
      });
      const additive = animator.PlayAdditive.bind(animator);
      vi.spyOn(animator, 'PlayAdditive').mockImplementation((name) => {
        requests.push({ at: at(), kind: 'additive', id: name });
        return additive(name);
      });
      return e;
    },
    async addTimeline(e, timeline) {
      const id = 9_000_000 + timeline;
      registry.get(JSON_CFG_NAME.SKILL_ACTION)[id] = {
        name: `test ${timeline}`,
        type: 0,
        customParam: JSON.stringify({ TLEventID: timeline }),
      };
      L.SkillActionCache = undefined;
      const runner = e.action!;
      const slot = runner._actionList.length;
      EntityActionManager.PreloadSkillActionData(id, () => {
        runner._actionList[slot] = id;
        runner._actTimeCDList[slot] = 0;
        runner._actTimeStampList[slot] = 0;
      });
      await flush();
      return slot;
    },
    timeline(id, rows) {
      const file: Record<string, object> = {};
      rows.forEach(([time, event, param = {}], i) => {
        file[String(i + 1)] = { type: 0, time, event, eventParam: JSON.stringify(param) };
      });
      files.set(NOT_PRELOAD_JSON.ACION_EVENTS + id, file);
      return id;
    },
    async place(id, x, y, size) {
      const o = await s.mapObject(id, x, y);
      if (size) o.setSize(size[0], size[1]);
      if (o.isStaticWall) lists.staticWalls.push(o);
      else if (o.isDynamicObj) lists.dynamicObjs.push(o);
      else if (o.isDeepGroove) lists.deepGrooves.push(o);
      return o;
    },
    attack(e, slot) {
      time = 0;
      requests.length = 0;
      e.controller!.StateGo(S.Attack, { index: slot });
    },
    runOut(e, limit = 30, dt = 1 / 30) {
      while (e.action?.GetActionState() === ActionState.Running && time < limit) stage.advance(dt, dt);
      return e.action?.GetActionState();
    },
    advance(seconds, dt = 1 / 30) {
      const n = Math.round(seconds / dt);
      for (let i = 0; i < n; i++) {
        time += dt;
        s.step(1, dt);
      }
    },
  };
  return stage;
}
