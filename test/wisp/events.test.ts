/** The wisp factory and the wisp events, on the shipped rows. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCollider, LogLevel, Node, ccclass } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { WispEventHandlers } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { WISP_EVENTS } from '../../src/Game/GamePlay/Entity/EntityController/WispController/WispTriggerNames';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { WeaponCollider } from '../../src/Game/GamePlay/Weapon/WeaponCollider';
import { WeaponDamageData, type BattleWeapon } from '../../src/Game/GamePlay/Weapon/BattleWeapon';
import { DamageManager } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { tearDownKinds } from '../kinds/fixture';
import { colliderOf, controllerOf, madeRow, wispStage, type WispStage } from './wisp-fixture';

/** An entity with a buff component, whose pushes are recorded. */
@ccclass('WispEventTarget')
class Target extends BaseEntity {
  /**
   * Buff id and pusher in order of arrival; an empty list therefore proves that no buff reached
   * the target.
   */
  pushed: [number, unknown][] = [];
  override InitEntityComponent(): void {
    // The base components come first; the buff component is then added under the key `buffState`,
    // through which the tests spy on it.
    super.InitEntityComponent();
    this.SetEntityComponent('buffState', new EntityBuff(this));
  }
  override OnBuffBePushed(id: number, pusher: unknown): void {
    this.pushed.push([id, pusher]);
  }
}

let s: WispStage;
let hero: BaseEntity;
beforeEach(async () => {
  s = await wispStage();
  // The play expects a full combat hero. A plain entity is enough here, because the damage
  // services that would read more of him are mocked.
  hero = s.entity('Avatar', 0, 0);
  s.play.Hero = hero as unknown as CombatHero;
  // the owner's damage is the wisp's power: 10 for the hero, 4 for an enemy
  vi.spyOn(DamageManager.instance, 'GetHeroDamage').mockImplementation((_h, data) => void (data.dmg = 10));
  vi.spyOn(DamageManager.instance, 'GetEnemyDamage').mockImplementation((_e, data) => void (data.dmg = 4));
});
afterEach(tearDownKinds);

/**
 * Reads the texts anew at each call, so it covers whatever was logged up to that moment.
 */
const errors = () => s.sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);

function target(group: string, x = 0, y = 0): Target {
  const n = new Node(group);
  // The group is what tells hero, enemy and map object apart in these tests, so it is set before
  // the component is added.
  n.group = group;
  n.setPosition(x, y);
  s.entities.addChild(n);
  const t = n.addComponent(Target);
  // The node is already a child when the index is computed, so each new target counts one higher:
  // as the third child it gets 903.
  t.init(900 + s.entities.children.length, s.play);
  return t;
}

describe('the factory', () => {
  it('a row that does not exist gives none and the error; the warning line is named after its row and index, registered at once, born next frame', async () => {
    expect(WispManager.instance.CreateWisp(11)).toBeNull();
    expect(errors()).toEqual(['不存在Wisp:id数据 请检查配置 11']);
    const w = await s.wisp(10001);
    expect(w.node.name).toBe('WarningLine-' + w.index);
    expect(s.play.entities.get(w.index)).toBe(w);
    // Creation and birth are separate steps: the wisp is in the play's map at once but stays in
    // Origin until the first frame.
    expect(w.GetCurrentState()).toBe(EntityState.Origin);
    s.frame();
    expect(w.GetCurrentState()).not.toBe(EntityState.Origin);
  });

  it('the event table has one handler for each event a row may name', () => {
    // Both lists are sorted because only their content counts. A handler without a name fails just
    // as a name without a handler does.
    expect(Object.keys(WispEventHandlers).sort()).toEqual([...WISP_EVENTS].sort());
  });
});

describe('power', () => {
  it("the hero's damage for his wisps, the enemy's for theirs, 1 for any other owner or none", async () => {
    const powers = [];
    // Power is read straight after creation, with no frame in between, so it must be settled by
    // the factory and not at birth. The last two owners have no damage service and fall back to 1.
    for (const owner of [hero, s.entity('Enemy'), s.entity('MapObject'), null])
      powers.push((await s.wisp(43, { Owner: owner })).power);
    expect(powers).toEqual([10, 4, 1, 1]);
  });
});

describe('damage events', () => {
  it('each "DealDamage" hit is built afresh: a dodge makes that hit 0 and no crash, the next carries the crash again', async () => {
    const hits: Record<string, unknown>[] = [];
    vi.spyOn(DamageManager.instance, 'WispHitHero').mockImplementation((_w, _h, data) => {
      // Stores a copy, because the same object is changed just below for the dodge; keeping the
      // reference would record the altered hit.
      hits.push({ ...data });
      // the first hit is dodged, as the damage service marks it
      if (hits.length === 1) Object.assign(data, { dmg: 0, isCrash: false, isDodge: true });
      return hits.length > 1;
    });
    const entityHits = vi.spyOn(DamageManager.instance, 'WispHitEntity').mockReturnValue(true);
    // born with the enemy's power, 4
    const vomit = await s.wisp(4, { Owner: s.entity('Enemy') });
    controllerOf(vomit).triggerHandler!.OnACrash(hero, colliderOf('AvatarC', hero));
    controllerOf(vomit).triggerHandler!.OnACrash(hero, colliderOf('AvatarC', hero));
    // The second hit shows damage 4 and the crash again, and no `isDodge`. Were one data object
    // reused, the dodge of the first hit would have carried over.
    expect(hits).toEqual([
      { dmg: 4, isCrash: true, backVelocity: 20 },
      { dmg: 4, isCrash: true, backVelocity: 20 },
    ]);
    // a row's own `dmg` (the fighter's aura carries 30) does nothing: the damage is power × ratio
    const aura = await s.wisp(23, { Owner: s.entity('Enemy') });
    const enemy = target('Enemy');
    controllerOf(aura).triggerHandler!.OnACrash(enemy, colliderOf('EnemyC', enemy));
    // The third argument is the damage data: the enemy's power 4 at ratio 1, not the row's 30, and
    // with no crash fields.
    expect(entityHits.mock.calls[0][2]).toEqual({ dmg: 4 });
  });

  it('"DealElectricDamage" uses the electric ratio on an electrified target; "EmElectrocution" adds nothing there', async () => {
    const ratios: number[] = [];
    vi.spyOn(DamageManager.instance, 'WispHitEntity').mockImplementation((_w, _t, data) => {
      // The hero's power is 10, so dividing by it gives back the ratio the event used: damage 5
      // means 0.5.
      ratios.push(data.dmg! / 10);
      return true;
    });
    const plain = target('Enemy');
    const electrified = target('Enemy');
    // Only buff 7011 is reported as present, which is the one that makes a target count as
    // electrified.
    vi.spyOn(electrified.buffState as EntityBuff, 'HasBuff').mockImplementation((id) => id === 7011);
    for (const t of [plain, electrified]) {
      const spark = await s.wisp(54, { Owner: hero });
      // the skipping spark's own trigger, as its kind fires it
      const handler = controllerOf(spark).triggerHandler! as unknown as {
        FireTrigger(name: string, info: object): void;
      };
      // Fired by hand with the target in the info, so the spark need not fly to it and each target
      // gets exactly one hit.
      handler.FireTrigger('OnSkipedTarget', { entity: t });
    }
    // The plain target takes 10 × 0.5 = 5 and receives the buff; the electrified one takes 10 × 1
    // = 10 and receives none.
    expect(ratios).toEqual([0.5, 1]);
    expect([plain.pushed.map(([id]) => id), electrified.pushed]).toEqual([[7011], []]);
  });

  it("a hero bullet passing 2 targets dies at the third, each hit its record's damage (power 1 with no time power), the record kept; one trigger sound per hit", async () => {
    const reports: unknown[] = [];
    // Only the callback that receives the result of a hit is given, which lets the test count one
    // report per hit.
    const weapon = { OnWeaponDamageResult: (hit: boolean, r: unknown) => reports.push([hit, r]) };
    const record = new WeaponDamageData(weapon as unknown as BattleWeapon, 1, 0);
    record.dmg = 3;
    const dealt: number[] = [];
    vi.spyOn(DamageManager.instance, 'WeaponHitEnemy').mockImplementation((_w, _e, data) => {
      dealt.push(data.dmg);
      return true;
    });
    const bullet = await s.wisp(22, { Owner: hero, WeaponData: record });
    bullet.sound = 'BulletTrigger';
    // Two targets may be passed, so the first two hits let the bullet fly on and the third, still
    // dealt in full, ends it.
    controllerOf(bullet).bulletPenetrationNum = 2;
    const enemies = [target('Enemy'), target('Enemy'), target('Enemy')];
    for (const e of enemies) bullet.OnACollisionEnter(colliderOf('EnemyC', e), colliderOf('WispA', bullet));
    expect(dealt).toEqual([3, 3, 3]);
    // The bullet must not write into the record it was given: a multiplied value left there would
    // be multiplied again at the next hit.
    expect(record.dmg).toBe(3);
    expect(reports).toHaveLength(3);
    expect(bullet.GetCurrentState()).toBe(EntityState.Die);
    expect(s.sounds.filter((n) => n === 'BulletTrigger')).toHaveLength(3);
    expect(s.sounds.filter((n) => n === 'ChargeHit')).toHaveLength(3);
  });
});

describe('direction, buffs and creation', () => {
  it("row 6 struck by the hero's weapon becomes his, flies away from him, and its death makes wisp 7 his", async () => {
    // The bomb's death creates wisp 7 within the same call, with no chance to wait for a prefab,
    // so its pool is filled beforehand.
    await s.pool(7);
    const worm = s.entity('Enemy', 0, 300);
    hero.node.setPosition(0, 0);
    const bomb = await s.wisp(6, { Owner: worm, BornPos: { x: 30, y: 40 } });
    // One frame lets the bomb be born before it is struck.
    s.frame();
    const hitBox = new Node('HitBox');
    hitBox.group = 'AvatarA';
    hitBox.addComponent(WeaponCollider).weapon = { owner: hero } as unknown as BattleWeapon;
    // The striking collider comes first and the bomb's own second. The hero is found through the
    // owner of the weapon on the striking node.
    bomb.OnCCollisionEnter(hitBox.addComponent(CircleCollider), colliderOf('WispC', bomb));
    expect(bomb.owner).toBe(hero);
    const p = bomb.GetPosition();
    const len = Math.hypot(p.x, p.y);
    // The hero stands at the origin, so the direction away from him is the bomb's place divided by
    // its length: from (30, 40), with length 50, it would be (0.6, 0.8).
    const move = bomb.wispMovement!.moveData!;
    expect([move.moveDirection.x, move.moveDirection.y]).toEqual([p.x / len, p.y / len]);
    const made = vi.spyOn(WispManager.instance, 'CreateWisp');
    DieManager.instance.Suicide(bomb);
    expect(made.mock.calls[0][0]).toBe(7);
    // The new wisp takes the bomb's owner at the time of death, the hero, and not the enemy that
    // threw it.
    expect(made.mock.results[0].value.owner).toBe(hero);
  });

  it('"EmPoison" adds its stacks at every hit; "FlowBackPush" moves no map object and no hero', async () => {
    const ring = await s.wisp(10, { Owner: s.entity('Enemy') });
    vi.spyOn(DamageManager.instance, 'WispHitEntity').mockReturnValue(true);
    vi.spyOn(DamageManager.instance, 'WispHitHero').mockReturnValue(true);
    const t = target('Avatar');
    const push = vi.spyOn(t.buffState as EntityBuff, 'BePushedBuff');
    controllerOf(ring).triggerHandler!.OnACrash(t, colliderOf('AvatarC', t));
    controllerOf(ring).triggerHandler!.OnACrash(t, colliderOf('AvatarC', t));
    // The first argument is skipped; id and stack count are compared. Two equal calls show that a
    // buff already on the target does not hold back the second push.
    expect(push.mock.calls.map(([, id, n]) => [id, n])).toEqual([
      [2001, 2],
      [2001, 2],
    ]);
    const wave = await s.wisp(52, { Owner: hero });
    for (const group of ['MapObject', 'Avatar']) {
      const other = target(group, 50, 0);
      const before = other.GetPosition();
      controllerOf(wave).triggerHandler!.OnACrash(other, colliderOf(group + 'C', other));
      // A push would show as movement, so a frame has to pass before the places are compared.
      s.frame();
      expect(other.GetPosition()).toEqual(before);
    }
  });

  it('"CreateParamWisp" with a text that does not parse makes the wisp with only its owner and birth place', async () => {
    // Its single trigger, the birth, runs event 0, which makes wisp 43 with a text cut off in the
    // middle.
    const row = madeRow(
      9101,
      43,
      [['OnBorn']],
      [['CreateParamWisp', [0], { id: 43, param: '{"LifeTime":' }]],
    );
    const made = vi.spyOn(WispManager.instance, 'CreateWisp');
    const owner = s.entity('Enemy');
    const w = await s.wisp(row, { Owner: owner, BornPos: { x: 5, y: 6 } });
    s.frame();
    // Picks the call for 43, since other creations may be recorded by the same spy.
    const [, params] = made.mock.calls.find(([id]) => id === 43)!;
    expect(params).toEqual({ Owner: owner, BornPos: w.GetPosition() });
    // The failed parse logs a label and then the text itself, and the creation still goes ahead.
    expect(errors()).toEqual(['PhraseJsonError', '{"LifeTime":']);
  });
});
