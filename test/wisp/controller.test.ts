/** The wisp controller: timers, the crash filter, the life time, birth and death, damage and followed entities. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CircleCollider, LogLevel, Node, type Collider } from '../../src/engine/index';
import { CrashType, EntityState } from '../../src/common/EntityType';
import { MapObjectType } from '../../src/Game/DataLoader/MapObjectDataLoader';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { BaseMapObject } from '../../src/Game/GamePlay/Entity/BaseMapObject';
import { BaseWisp } from '../../src/Game/GamePlay/Entity/BaseWisp';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import type { DamageRecord } from '../../src/Game/Manager/GamePlayManager/DamageManager';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { tearDownKinds } from '../kinds/fixture';
import { controllerOf, madeRow, wispStage, type WispStage } from './wisp-fixture';

let s: WispStage;
beforeEach(async () => {
  s = await wispStage();
});
afterEach(tearDownKinds);

/**
 * Logged messages at ERROR or above, read from the sink at each call, so a test can check for none
 * or count a particular one.
 */
const errors = () => s.sink.records.filter((r) => r.level >= LogLevel.ERROR).map((r) => r.text);

describe('timer triggers', () => {
  it('at 60 fps: every 2 s from 0, second 6 once, 500 ms once, the birth frame; a stamp of 0 never', async () => {
    // Event i is bound to trigger i and plays the sound 'T' + i, so the name of a sound tells
    // which trigger fired. The last two triggers are the ones that must stay silent: a stamp of 0
    // and a second given as text.
    const row = madeRow(
      9001,
      43,
      [
        ['OnTimerUpdate', { value: 2 }],
        ['OnTimerAt', { value: 6 }],
        ['OnTimerStampAt', { timeStamp: 500 }],
        ['OnLifeFrameAt', { frame: 1 }],
        ['OnTimerStampAt', { timeStamp: 0 }],
        ['OnTimerAt', { value: '6' }],
      ],
      [0, 1, 2, 3, 4, 5].map((i) => ['PlaySound', [i], { soundName: 'T' + i }]),
    );
    const w = await s.wisp(row);
    const handler = controllerOf(w).triggerHandler!;
    const fired: [string, number][] = [];
    // The frame is worked out from the play's own clock, since the game time may reach 500 ms a
    // frame earlier or later than 30 × 1/60 s suggests.
    let stampFrame = 0;
    for (let frame = 1; frame <= 60 * 7; frame++) {
      // Only sounds added during this frame are taken, which ties each one to the frame that
      // played it.
      const before = s.sounds.length;
      s.frame(1 / 60);
      if (!stampFrame && s.play.gameTime >= handler.bornTime + 500) stampFrame = frame;
      for (const name of s.sounds.slice(before)) fired.push([name, frame]);
    }
    const of = (name: string) => fired.filter(([n]) => n === name);
    // the whole seconds: 0 in the first update, then 2, 4, 6 (frames 121, 241, 361 at the latest)
    expect(of('T0').map(([, f]) => Math.round(f / 60))).toEqual([0, 2, 4, 6]);
    expect(of('T1').map(([, f]) => Math.round(f / 60))).toEqual([6]);
    // once, in the first update whose reading is 500 ms or more after the reset
    expect(of('T2').map(([, f]) => f)).toEqual([stampFrame]);
    // Frames are counted from 1, so frame 1 is the first update after birth.
    expect(of('T3').map(([, f]) => f)).toEqual([1]);
    // The text '6' never fires although the number 6 does, so trigger values are compared without
    // conversion.
    expect([of('T4'), of('T5')]).toEqual([[], []]);
    expect(handler.updateCount).toBe(60 * 7);
  });

  it('one 2.5 s step fires seconds 0, 1 and 2 once each, in order; a step ending on 3 s fires 3, the next none', async () => {
    const row = madeRow(
      9002,
      43,
      [['OnTimerUpdate', { value: 1 }]],
      [['PlaySound', [0], { soundName: 'S' }]],
    );
    const w = await s.wisp(row);
    const seconds: number[] = [];
    // The callback reads the timer while the trigger runs, which shows what the handler has
    // already added by then.
    controllerOf(w).RegistWispEvent('OnTimerUpdate', () =>
      seconds.push(controllerOf(w).triggerHandler!.wispTimer),
    );
    s.frame(2.5);
    // The timer is moved on by the whole step before the passed seconds are worked through, so the
    // callbacks for 0, 1 and 2 all read 2.5.
    expect([s.sounds.length, seconds]).toEqual([3, [2.5, 2.5, 2.5]]);
    s.frame(0.5);
    // The timer now stands at exactly 3, and a second reached exactly counts as passed.
    expect(s.sounds).toHaveLength(4);
    s.frame(0.25);
    // At 3.25 no new whole second has been reached, and second 3 is not fired again.
    expect(s.sounds).toHaveLength(4);
  });

  it('a row without timer triggers runs no timer function', async () => {
    const w = await s.wisp(4);
    expect((controllerOf(w).triggerHandler as unknown as { perUpdate: unknown[] }).perUpdate).toEqual([]);
  });
});

/** A collider of the group on a node whose collider group names `entity` (none: no entity-collider). */
function colliderOf(group: string, entity: BaseEntity | null): Collider {
  // Passing null leaves the EntityCollider out, which gives the collider that the filter cannot
  // trace to an entity.
  const n = new Node('c-' + group);
  n.group = group;
  if (entity) n.addComponent(EntityCollider).entity = entity;
  return n.addComponent(CircleCollider);
}

describe('the crash filter', () => {
  it('reproduces its rules over masks × the parties around an enemy-owned wisp', async () => {
    const owner = s.entity('Enemy');
    const hero = s.entity('Avatar');
    // the filter reads the owner at each contact
    const w = await s.wisp(43);
    // The owner and the group are set after the wisp is made, which works only because the filter
    // looks them up when asked.
    w.initParam.Owner = owner;
    w.node.group = 'Enemy';
    // The other wisps are bare components that are not initialised. The owner alone decides whose
    // side they count for, and null makes a wisp that belongs to nobody.
    const wispOf = (o: BaseEntity | null) => {
      const other = new Node('other').addComponent(BaseWisp);
      other.initParam = { Owner: o };
      return other;
    };
    const object = (type: MapObjectType) => {
      const o = new Node('object').addComponent(BaseMapObject);
      o.type = type;
      return o;
    };
    const parties: [string, Collider][] = [
      ['owner', colliderOf('EnemyP', owner)],
      ['ally', colliderOf('EnemyC', s.entity('Enemy'))],
      ['opponent', colliderOf('AvatarC', hero)],
      ['hero wisp', colliderOf('WispP', wispOf(hero))],
      ['enemy wisp', colliderOf('WispA', wispOf(s.entity('Enemy')))],
      ['free wisp', colliderOf('WispP', wispOf(null))],
      ['wall', colliderOf('MapObjectP', object(MapObjectType.StaticWall))],
      ['groove', colliderOf('MapObjectP', object(MapObjectType.DeepGroove))],
      ['decoration', colliderOf('MapObjectP', object(MapObjectType.DecorateObj))],
    ];
    const C = CrashType;
    // The bits work together. OWNER alone matches nothing and adds the owner only next to
    // ALLIANCE. WISP alone accepts just the free wisp; a wisp with an owner also needs the bit of
    // its side. The groove and the decoration appear in no row, so of the map objects only the
    // wall counts.
    const table: [number, string[]][] = [
      [0, []],
      [C.OWNER, []],
      [C.ALLIANCE, ['ally']],
      [C.OWNER | C.ALLIANCE, ['owner', 'ally']],
      [C.OPPONENT, ['opponent']],
      [C.WISP, ['free wisp']],
      [C.WISP | C.ALLIANCE, ['ally', 'enemy wisp', 'free wisp']],
      [C.WISP | C.OPPONENT, ['opponent', 'hero wisp', 'free wisp']],
      [C.MAPOBJECT, ['wall']],
      [31, ['owner', 'ally', 'opponent', 'hero wisp', 'enemy wisp', 'free wisp', 'wall']],
    ];
    const controller = controllerOf(w);
    for (const [mask, want] of table)
      expect([mask, parties.filter(([, c]) => controller.CheckCrashed(c, mask)).map(([n]) => n)]).toEqual([
        mask,
        want,
      ]);
    // an ownerless wisp counts every wisp; a collider without an entity counts for no mask (logged once)
    w.initParam.Owner = null;
    // Without an owner there are no sides to compare, so the WISP bit alone is enough for all
    // three.
    expect(parties.filter(([, c]) => controller.CheckCrashed(c, C.WISP)).map(([n]) => n)).toEqual([
      'hero wisp',
      'enemy wisp',
      'free wisp',
    ]);
    const bare = colliderOf('EnemyP', null);
    expect([controller.CheckCrashed(bare, 31), controller.CheckCrashed(bare, 31)]).toEqual([false, false]);
    // The same collider is tested twice but leaves a single message, so a contact that lasts for
    // many frames does not fill the log.
    expect(errors().filter((t) => t.startsWith('武器碰撞没有引用EntityCollider'))).toHaveLength(1);
  });

  it('a physics contact the mask refuses still fires "OnPCrashEixt" when it ends', async () => {
    const row = madeRow(
      9003,
      43,
      [['OnPCrash'], ['OnPCrashEixt']],
      [
        ['PlaySound', [0], { soundName: 'in' }],
        ['PlaySound', [1], { soundName: 'out' }],
      ],
    );
    const w = await s.wisp(row);
    const other = colliderOf('EnemyP', s.entity('Enemy'));
    w.OnPCollisionEnter(other, other);
    w.OnPCollisionExit(other, other);
    // The mask is applied on entering but not on leaving. Whoever handles the exit event must not
    // count on an enter event having come first.
    expect(s.sounds).toEqual(['out']);
  });
});

describe('life time, birth and death', () => {
  it('a row life time of 8000 beats a creation one of 2000; without one the creation one ends the wisp 2 s later', async () => {
    const wall = await s.wisp(12, { LifeTime: 2000 });
    const c = controllerOf(wall);
    // Both stamps are on the same clock, so their difference is the life time in force: 8000 from
    // the row, not the 2000 passed in.
    expect(c.daedTimeStamp! - c.bornTimeStamp).toBe(8000);
    // an animated wisp that does not die by its clip lives by its life time
    const w = await s.wisp(39, { LifeTime: 2000 });
    const born = s.play.gameTime;
    s.until(() => w.GetCurrentState() === EntityState.Die);
    const lived = s.play.gameTime - born;
    expect(lived).toBeGreaterThan(2000);
    // Life times are checked once per frame, so the end comes a little late. Two frames at 60 per
    // second allow up to about 2033 ms.
    expect(lived).toBeLessThan(2000 + 2 * (1000 / 60));
    s.until(() => !w.node.parent, 30);
    const forever = await s.wisp(39);
    // With no life time from the row or from creation the stamp stays null, which means no end is
    // scheduled, rather than an end at 0.
    expect(controllerOf(forever).daedTimeStamp).toBeNull();
  });

  it('two death requests in one frame, and one from its own "OnDie" events, run "OnDie" once', async () => {
    // Both events hang on the same "OnDie" trigger, so the wisp asks for its own death again while
    // it is already dying. Without a guard that would run the trigger in a loop.
    const row = madeRow(
      9004,
      43,
      [['OnDie']],
      [
        ['PlaySound', [0], { soundName: 'die' }],
        ['Die', [0]],
      ],
    );
    const w = await s.wisp(row);
    s.until(() => w.GetCurrentState() === EntityState.Idle);
    DieManager.instance.Suicide(w);
    DieManager.instance.Suicide(w);
    // No frame has run between the two requests and this check, so the state changes and "OnDie"
    // runs inside the first request itself.
    expect([s.sounds, w.GetCurrentState(), w.isDead]).toEqual([['die'], EntityState.Die, true]);
    s.until(() => !w.node.parent);
    // The repeated requests are dropped quietly; they leave no error behind even once the node has
    // been removed.
    expect(errors()).toEqual([]);
  });

  it('"OnAnimateTrigger" {"tag":1} does not match the text "1"; its callbacks hear every tag', async () => {
    const row = madeRow(
      9005,
      43,
      [['OnAnimateTrigger', { tag: 1 }]],
      [['PlaySound', [0], { soundName: 'one' }]],
    );
    const w = await s.wisp(row);
    let heard = 0;
    controllerOf(w).RegistWispEvent('OnAnimateTrigger', () => heard++);
    w.OnAnimateTrigger('1');
    // The row holds the number 1 and the text '1' is not converted, so no sound is played.
    expect(s.sounds).toEqual([]);
    w.OnAnimateTrigger(1);
    // The count of 2 includes the text tag: registered callbacks are called before or apart from
    // the match that guards the row's events.
    expect([s.sounds, heard]).toEqual([['one'], 2]);
  });

  it("a crash hit in Born holds no wisp in Hurt; the hero's hit fires the tag-1 triggers, an enemy's not", async () => {
    const hero = s.entity('Avatar');
    // The play has to know its hero before the hits, since both hits below differ only in who
    // dealt them.
    s.play.Hero = hero as unknown as CombatHero;
    const row = madeRow(
      9006,
      31,
      [['OnAnimateTrigger', { tag: 1 }]],
      [['PlaySound', [0], { soundName: 'turn' }]],
      {
        CanTakeDamage: true,
      },
    );
    // The short life time gives the wisp an end of its own, so the last step can show that the
    // hits have not left it stuck in a state.
    const w = await s.wisp(row, { LifeTime: 300 });
    s.frame();
    const c = controllerOf(w);
    expect([c.GetCurrentState(), c.CanTakeDamage]).toEqual([EntityState.Born, true]);
    // Damage is 0 and isCrash is set, so what the test sees comes from the contact itself and not
    // from lost health.
    const hit = (obliger: BaseEntity) =>
      ({ obliger, receiver: w, type: 1, dmg: 0, reason: 'Weapon', info: { isCrash: true } }) as DamageRecord;
    c.OnTakeDamage(hit(s.entity('Enemy')));
    // The enemy's hit leaves both the state and the sounds as they were; being allowed to take
    // damage is not enough to fire the triggers.
    expect([c.GetCurrentState(), s.sounds]).toEqual([EntityState.Born, []]);
    c.OnTakeDamage(hit(hero));
    expect(s.sounds).toEqual(['turn']);
    // it goes on to Idle and ends at its life time
    s.until(() => !w.node.parent, 60);
  });

  it("a wisp returned at the play's exit no longer hears the entity it followed", async () => {
    const carrier = s.entity('Enemy');
    const controller = new EntityController(carrier);
    // The controller is put in by hand, because following an entity means listening on that
    // entity's controller.
    (carrier as unknown as { _controller: EntityController })._controller = controller;
    const w = await s.wisp(43);
    const heard: unknown[] = [];
    controllerOf(w).FollowEntityState(carrier, (e) => heard.push(e?.state));
    controller.TriggerEntityEvent('EnterState', { state: EntityState.Idle });
    // The carrier's controller lives on after this, so the wisp's callback has to be taken off it
    // here. Otherwise the Die event below would still reach a wisp that has been returned.
    s.play.CleanUpEntity();
    controller.TriggerEntityEvent('EnterState', { state: EntityState.Die });
    expect(heard).toEqual([EntityState.Idle]);
  });
});
