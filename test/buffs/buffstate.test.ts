/*
 * Takes the buff component of a bare test creature through a buff's whole life: adding, stacking,
 * timing, triggering and removal. Rows made by the stage helper pair a trigger with an event, and
 * spied events land in the shared list s.heard in the order they run. Time moves only by the
 * updates a test makes itself. Events marked as late wait in BuffManager's queue until
 * OnLateUpdate, so a test that expects them must call it. The last groups cover passes over
 * several buffs and the play's revive.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { GAME_CONST } from '../../src/common/const';
import { BuffManager } from '../../src/Game/Manager/GamePlayManager/BuffManager';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { EntityBuff } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityBuff/EntityBuff';
import { EntityEffects } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityEffects';
import { BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { Node } from '../../src/engine/index';
import { spy, TestCreature, useBuffStage } from './fixture';

const KEY = GAME_CONST.KEY_BUFF_ID;

const s = useBuffStage();

/**
 * A spied event is tagged with its trigger's name unless the third argument of spy gives another
 * tag, so the lists below mix both kinds.
 */
const tags = () => s.heard.map((h) => h.param.tag);

/** A creature with the effects component. */
class EffectCreature extends TestCreature {
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('effects', new EntityEffects(this));
  }
}

describe('adding and removing', () => {
  it('keyless adds of a repeatable buff take the smallest free key; the id stays after its last instance', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(91001, { canRepeat: true, pairs: [spy('OnBuffAdd'), spy('OnBuffRemove')] });
    const [a, b, d] = [1, 2, 3].map(() => c.buffState.AddBuff(id)!);
    expect([...(c.buffState._buffInsts.get(id) as Map<unknown, unknown>).keys()]).toEqual([1, 2, 3]);
    c.buffState.RemoveBuffInst(b);
    const again = c.buffState.AddBuff(id)!;
    // Keys 1 and 3 are still taken, so the new instance gets the freed 2 and not 4.
    expect((c.buffState._buffInsts.get(id) as Map<unknown, unknown>).get(2)).toBe(again);
    // the same source key renews with one stack, whatever was asked
    const keyed = c.buffState.AddBuff(id, 1, 'wisp')!;
    expect(c.buffState.AddBuff(id, 5, 'wisp')).toBe(keyed);
    expect(keyed.stack).toBe(1);
    // a repeatable buff is not removed by id, nor given by id
    c.buffState.RemoveBuff(id);
    expect(a.isRemoved).toBe(false);
    expect(c.buffState.GetBuffInst(id)).toBeNull();
    expect(s.errors()).toContain('不可以获取 能重复添加的BUFF:' + id);
    for (const inst of [a, again, d, keyed]) c.buffState.RemoveBuffInst(inst);
    // The id's inner map stays behind when it is empty. For a repeatable buff HasBuff therefore
    // does not prove that an instance is alive.
    expect(c.buffState.HasBuff(id)).toBe(true);
    // One removal for b and four in the loop above, each firing its trigger once.
    expect(tags().filter((t) => t === 'OnBuffRemove')).toHaveLength(5);
  });

  it('a non-repeatable buff added twice is renewed: no second add trigger', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(91002, { pairs: [spy('OnBuffAdd'), spy('OnBuffStack')] });
    const inst = c.buffState.AddBuff(id)!;
    expect(c.buffState.AddBuff(id, 2)).toBe(inst);
    // The first add fires both the add and the stack trigger; the renewal fires the stack trigger
    // alone and brings the stack to 1 + 2 = 3.
    expect(tags()).toEqual(['OnBuffAdd', 'OnBuffStack', 'OnBuffStack']);
    expect(inst.stack).toBe(3);
    expect(c.buffState.GetBuffInst(id)).toBe(inst);
  });

  it('an id without a row adds nothing, after the loader has said so', () => {
    const c = s.spawn(TestCreature);
    expect(c.buffState.AddBuff(99999)).toBeNull();
    expect(c.buffState.HasBuff(99999)).toBe(false);
    expect(s.errors()).toEqual(['不存在BuffID:99999']);
  });

  it('a buff whose removal events remove it again is removed once', () => {
    const c = s.spawn(TestCreature);
    // The middle pair asks for the removal of the buff that is being removed. Without a guard that
    // would start the triggers over; the pairs after it must still run, and each only once.
    const id = s.row(91003, {
      pairs: [
        spy('OnBuffRemove'),
        ['OnBuffRemove', {}, 'TestRemove', { id: 91003 }],
        spy('OnBuffRemove', {}, 'after'),
      ],
    });
    c.buffState.AddBuff(id);
    c.buffState.RemoveBuff(id);
    expect(tags()).toEqual(['OnBuffRemove', 'after']);
    expect(c.buffState.HasBuff(id)).toBe(false);
  });

  it('a stale instance removes nothing that came after it', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(91004, { pairs: [] });
    const first = c.buffState.AddBuff(id)!;
    c.buffState.RemoveBuff(id);
    const second = c.buffState.AddBuff(id)!;
    // Removal goes by instance and not just by id. Matching on the id alone would take away the
    // second buff, which now sits in the first one's place.
    c.buffState.RemoveBuffInst(first);
    expect(c.buffState.GetBuffInst(id)).toBe(second);
  });

  it('the return to the pool removes every buff, each with its removal triggers', () => {
    const c = s.spawn(TestCreature);
    const single = s.row(91005, { pairs: [spy('OnBuffRemove', {}, 'single')] });
    const many = s.row(91006, { canRepeat: true, pairs: [spy('OnBuffRemove', {}, 'many')] });
    c.buffState.AddBuff(single);
    c.buffState.AddBuff(many);
    c.buffState.AddBuff(many);
    // Each instance of the repeatable buff counts on its own, so "many" is heard twice.
    c.buffState.OnEntityReturnPool();
    expect(tags()).toEqual(['single', 'many', 'many']);
    expect(c.buffState.HasBuff(single)).toBe(false);
  });

  it('a death removes the buffs erased by death after their death triggers, and keeps the others', () => {
    const c = s.spawn(TestCreature);
    const erased = s.row(91008, {
      isEraseByDead: true,
      pairs: [spy('OnDie', {}, 'erased'), spy('OnBuffRemove', {}, 'gone')],
    });
    const kept = s.row(91009, { pairs: [spy('OnDie', {}, 'kept')] });
    c.buffState.AddBuff(erased);
    c.buffState.AddBuff(kept);
    c.buffState.OnDie({ type: 0, info: {} });
    // The erased buff goes straight after its own death trigger, within the pass, before the next
    // buff hears of the death. Removing all of them afterwards would put "gone" last.
    expect(tags()).toEqual(['erased', 'gone', 'kept']);
    expect([c.buffState.HasBuff(erased), c.buffState.HasBuff(kept)]).toEqual([false, true]);
  });

  it('pushing and erasing tell the receiver who did it', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(91007, { pairs: [] });
    // The argument order differs between the two calls: the pusher comes before the id here, while
    // the eraser comes after it below.
    c.buffState.BePushedBuff('pusher', id, 2);
    expect(c.buffState.GetBuffInst(id)!.stack).toBe(2);
    c.buffState.BeErasedBuff(id, 'eraser');
    expect(c.pushed).toEqual([
      ['pushed', id, 'pusher'],
      ['erased', id, 'eraser'],
    ]);
    expect(c.buffState.HasBuff(id)).toBe(false);
  });
});

describe('buff effects', () => {
  it('a buff shows the effect its row names while it lives; a repeatable one holds it by its key', () => {
    const c = s.spawn(EffectCreature);
    const fx = c.effects!;
    // A real effect object is returned so that the later stop can be matched to the very instance
    // that was played.
    const shown = new Node('shown').addComponent(BaseEffect);
    const play = vi.spyOn(fx, 'PlayEffectOnEffectNode').mockReturnValue(shown);
    const stop = vi.spyOn(fx, 'StopEffect').mockImplementation(() => {});
    const hold = vi.spyOn(fx, 'PlayEffectContinues').mockImplementation(() => {});
    const free = vi.spyOn(fx, 'StopEffectContinues').mockImplementation(() => {});
    const single = s.row(91101, { effects: 'SpeedUpEffect', pairs: [] });
    const many = s.row(91102, { name: 'dice', effects: 'TwinDice', canRepeat: true, pairs: [] });
    c.buffState.AddBuff(single);
    // This second add is only a renewal, so the effect must not be played again.
    c.buffState.AddBuff(single);
    c.buffState.RemoveBuff(single);
    expect(play.mock.calls).toEqual([['SpeedUpEffect']]);
    expect(stop.mock.calls).toEqual([[shown]]);
    const [a] = [c.buffState.AddBuff(many)!, c.buffState.AddBuff(many)!];
    // The held effect is named "Buff", the row's name and the instance key, as in Buffdice1.
    // Releasing the first instance therefore leaves the hold of Buffdice2 in place.
    c.buffState.RemoveBuffInst(a);
    expect(hold.mock.calls).toEqual([
      ['TwinDice', 'Buffdice1'],
      ['TwinDice', 'Buffdice2'],
    ]);
    expect(free.mock.calls).toEqual([['TwinDice', 'Buffdice1']]);
  });
});

describe('stacks and limits', () => {
  it('the limit is tested before adding', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(92001, {
      maxStack: '10.0',
      pairs: [spy('OnBuffStack'), spy('OnBuffStackAt', { value: 12 }, 'at12')],
    });
    const inst = c.buffState.AddBuff(id, 9)!;
    // 9 is below the limit of 10, so the whole 3 is added and the stack ends at 12, above the
    // limit.
    c.buffState.AddBuff(id, 3);
    expect(inst.stack).toBe(12);
    // At 12 the limit is already passed, so the add is refused and no stack trigger fires.
    c.buffState.AddBuff(id, 1);
    expect(inst.stack).toBe(12);
    expect(tags()).toEqual(['OnBuffStack', 'OnBuffStack', 'at12']);
  });

  it('a limit named by a gameplay parameter follows its later sets', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(92002, { maxStack: 'MAX_POISON_STACK', pairs: [] });
    const inst = c.buffState.AddBuff(id)!;
    expect(inst.maxStack).toBe(10);
    // The living buff takes the new limit at once. The next add goes from 1 to 2, and the one
    // after it is refused.
    GamePlayParaManager.instance.SetGlobalPara('MAX_POISON_STACK', 2);
    c.buffState.AddBuff(id);
    c.buffState.AddBuff(id);
    expect(inst.stack).toBe(2);
    // the listener ends with the buff
    c.buffState.RemoveBuff(id);
    GamePlayParaManager.instance.SetGlobalPara('MAX_POISON_STACK', 7);
    // The removed instance keeps the last limit it heard, 2, because the set to 7 no longer
    // reaches it.
    expect(inst.maxStack).toBe(2);
  });

  it('a limit naming a missing parameter never stacks; a time naming one never ends', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(92003, { maxStack: 'NO_SUCH_LIMIT', time: 'NO_SUCH_TIME', pairs: [] });
    const inst = c.buffState.AddBuff(id)!;
    // Even the first stack is refused, yet the buff itself exists and stays on the creature with
    // stack 0.
    expect(inst.stack).toBe(0);
    inst.Update(1000);
    expect(c.buffState.HasBuff(id)).toBe(true);
  });
});

describe('the timer', () => {
  /** Frames of a run: `dt` each, or a list of frame times used in turn, the last repeated. */
  const frameTimes: Array<[string, number[]]> = [
    ['dt 1/60', [1 / 60]],
    ['dt 0.25', [0.25]],
    ['dt 0.5', [0.5]],
    ['one frame of 2.5 s after a second of 1/60', [...Array(60).fill(1 / 60), 2.5, 1 / 60]],
    ['frames of 2.5 s', [2.5]],
  ];

  it.each(frameTimes)('a 5 s poison ticks at seconds 0 to 5, then ends (%s)', (_, dts) => {
    const c = s.spawn(TestCreature);
    const ticks: number[] = [];
    // Records the whole second the timer stands in at each tick; the check below uses the number
    // of ticks.
    s.handle('PosionDamage', (context) => ticks.push(Math.floor(context.inst.timer)));
    c.buffState.AddBuff(KEY.POSION);
    let frames = 0;
    // The frame cap ends the run if the buff never expires, so a broken timer fails the test
    // instead of hanging it.
    while (c.buffState.HasBuff(KEY.POSION) && frames < 1000) {
      // Once the list is used up, its last frame time is repeated.
      c.buffState.OnUpdate(dts[Math.min(frames, dts.length - 1)]);
      // Runs events queued for the late update in the same frame, as ticks left in the queue would
      // not be counted.
      BuffManager.instance.OnLateUpdate(0);
      frames++;
    }
    // Seconds 0 and 5 both tick, which makes six ticks in 5 seconds. Frames of 2.5 s must make up
    // for the seconds they jump over: 0, 1 and 2 in the first, 3, 4 and 5 in the second.
    expect(ticks).toHaveLength(6);
    expect(c.buffState.HasBuff(KEY.POSION)).toBe(false);
  });

  it.each(frameTimes)('each whole second is reported once, in order (%s)', (_, dts) => {
    const c = s.spawn(TestCreature);
    const at = [0, 1, 2, 3, 4, 5].map((k) => spy('OnTimerAt', { value: k }, k));
    // OnTimerUpdate with value 2 fires on seconds 0, 2 and 4. Its pair stands first in the row, so
    // "even" comes ahead of the OnTimerAt of the same second.
    const id = s.row(93001, { time: '5.0', pairs: [spy('OnTimerUpdate', { value: 2 }, 'even'), ...at] });
    c.buffState.AddBuff(id);
    for (let f = 0; f < 1000 && c.buffState.HasBuff(id); f++)
      c.buffState.OnUpdate(dts[Math.min(f, dts.length - 1)]);
    expect(tags()).toEqual(['even', 0, 1, 'even', 2, 3, 'even', 4, 5]);
  });

  it('a restart reports second 0 again; a renewal without restart keeps the end time', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(93002, { time: '3.0', pairs: [spy('OnTimerAt', { value: 0 }), spy('OnTimerReset')] });
    const inst = c.buffState.AddBuff(id)!;
    inst.Update(0.5);
    inst.Update(1.5);
    // The timer stands at 2.0 and this renewal leaves it there, so two more steps of 0.5 reach the
    // end at 3.0.
    c.buffState.AddBuff(id);
    inst.Update(0.5);
    expect(c.buffState.HasBuff(id)).toBe(true);
    inst.Update(0.5);
    expect(c.buffState.HasBuff(id)).toBe(false);
    // The instance is already off the creature, but it can still be driven by hand: the reset
    // takes it back to 0 and second 0 is reported anew.
    inst.ResetTimer();
    inst.Update(0.1);
    // The first reset comes from the add and the second from ResetTimer; the renewal in between
    // adds none.
    expect(tags()).toEqual(['OnTimerReset', 'OnTimerAt', 'OnTimerReset', 'OnTimerAt']);
  });

  it('options time ends a buff whose row has none; a renewal then makes it unlimited', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(93003, { time: '-1.0', pairs: [] });
    const inst = c.buffState.AddBuff(id, 1, undefined, { time: 2 })!;
    inst.Update(1.9);
    expect(c.buffState.HasBuff(id)).toBe(true);
    // The renewal passes no options, so the row's own -1.0 replaces the 2 seconds, only 0.1 s
    // before the end.
    c.buffState.AddBuff(id);
    inst.Update(100);
    expect(c.buffState.HasBuff(id)).toBe(true);
    expect(inst.infinitedBuff).toBe(true);
  });
});

describe('notification passes', () => {
  it('a buff added during a pass is visited last; one removed before its turn is not visited', () => {
    const c = s.spawn(TestCreature);
    // The ids of late and gone are made first because the row of the first buff names them in its
    // events.
    const late = s.row(94003, { pairs: [spy('OnEnemyAtk', {}, 'late')] });
    const gone = s.row(94002, { pairs: [spy('OnEnemyAtk', {}, 'gone')] });
    const first = s.row(94001, {
      pairs: [
        spy('OnEnemyAtk', {}, 'first'),
        ['OnEnemyAtk', {}, 'TestAdd', { id: late }],
        ['OnEnemyAtk', {}, 'TestRemove', { id: gone }],
      ],
    });
    const other = s.row(94004, { pairs: [spy('OnEnemyAtk', {}, 'other')] });
    for (const id of [first, gone, other]) c.buffState.AddBuff(id);
    c.buffState.OnEnemyAtk();
    // Buffs are visited in the order they were added. "gone" was removed before its turn, and
    // "late" joined behind "other".
    expect(tags()).toEqual(['first', 'other', 'late']);
  });

  it('OnWeaponNotHit reaches no buff while the stage is outside its rush', () => {
    const c = s.spawn(TestCreature);
    c.buffState.AddBuff(s.row(94005, { pairs: [spy('OnWeaponNotHit')] }));
    // A true result keeps the trigger silent, so the stub is turned to false for the second half.
    const rush = vi.spyOn(EntityBuff, 'IsRushClean').mockReturnValue(true);
    c.buffState.OnWeaponNotHit();
    expect(tags()).toEqual([]);
    rush.mockReturnValue(false);
    c.buffState.OnWeaponNotHit();
    expect(tags()).toEqual(['OnWeaponNotHit']);
  });

  it('a new EXHAUST on an enemy restarts every live buff timer of the hero, once', () => {
    const hero = s.spawn(TestCreature);
    const enemy = s.spawn(TestCreature);
    // The exhaust of an enemy finds the hero through the play, so it has to be set before the buff
    // is added.
    s.play.Hero = hero;
    const a = hero.buffState.AddBuff(s.row(94006, { pairs: [spy('OnTimerReset', {}, 'a')] }))!;
    const b = hero.buffState.AddBuff(s.row(94007, { pairs: [spy('OnEntityExhaust', {}, 'b')] }))!;
    // Moves both timers off 0, as a restart could not be told from no change otherwise.
    hero.buffState.OnUpdate(1.5);
    // Forgets the resets that the adds themselves reported.
    s.heard.length = 0;
    enemy.buffState.AddBuff(KEY.EXHAUST);
    expect([a.timer, b.timer]).toEqual([0, 0]);
    // The timers are reset before the exhaust is announced, so "a" precedes "b". The timer of b
    // restarts too, although its row has no trigger for that.
    expect(tags()).toEqual(['a', 'b']);
    expect(s.heard[1].context.info.entity).toBe(enemy);
    // The enemy already has the buff, so this is a renewal and the hero hears nothing more.
    enemy.buffState.AddBuff(KEY.EXHAUST);
    expect(tags()).toEqual(['a', 'b']);
  });

  it('events marked for the late update wait in the queue in firing order; a replaced event runs at once', () => {
    const c = s.spawn(TestCreature);
    // The last argument of spy marks an event for the late update: 1 queues it, 0 runs it during
    // the pass.
    const one = s.row(94008, {
      pairs: [spy('OnEnemyAtk', {}, 'a', 1), spy('OnEnemyAtk', {}, 'b', 0), spy('OnEnemyAtk', {}, 'c', 1)],
    });
    const two = s.row(94009, { pairs: [spy('OnEnemyAtk', {}, 'd', 1), spy('OnEnemyAtk', {}, 'e', 1)] });
    c.buffState.AddBuff(one);
    // The key 1 is the index of the pair in the row, so the event of "e" is replaced while "d" at
    // index 0 stays as it was.
    c.buffState.AddBuff(two, 1, undefined, { extraEventData: { 1: { tag: 'e now' } } });
    c.buffState.OnEnemyAtk();
    expect(tags()).toEqual(['b', 'e now']);
    // The queue spans both buffs in firing order; "b" and "e now" have already run and never enter
    // it.
    expect(BuffManager.instance.EventQueue.map(([, e]) => e.info.tag)).toEqual(['a', 'c', 'd']);
    BuffManager.instance.OnLateUpdate(0);
    expect(tags()).toEqual(['b', 'e now', 'a', 'c', 'd']);
    expect(BuffManager.instance.EventQueue).toEqual([]);
  });

  it('an event name without a handler is reported once and nothing runs', () => {
    const c = s.spawn(TestCreature);
    c.buffState.AddBuff(s.row(94010, { pairs: [['OnEnemyAtk', {}, 'NoSuchEvent']] }));
    c.buffState.OnEnemyAtk();
    c.buffState.OnEnemyAtk();
    expect(s.errors()).toEqual(['不存在BUFF事件:NoSuchEvent']);
  });

  it('OnHPMoreORLessNum at 0.8 stays silent at exactly 80 %', () => {
    const c = s.spawn(TestCreature);
    c.buffState.AddBuff(
      s.row(94011, {
        pairs: [
          spy('OnHPMoreORLessNum', { type: 'more', value: 0.8 }, 'more'),
          spy('OnHPMoreORLessNum', { type: 'less', value: 0.8 }, 'less'),
        ],
      }),
    );
    // Both comparisons are strict, so 80 of 100 fires neither. 81 then fires "more" and 79 fires
    // "less".
    for (const hp of [80, 81, 79]) {
      c.SetHp(hp, 100);
      c.buffState.OnHPMoreORLessNum();
    }
    expect(tags()).toEqual(['more', 'less']);
  });

  it('bus and parameter triggers listen while the buff lives', () => {
    const c = s.spawn(TestCreature);
    const id = s.row(94012, {
      pairs: [
        spy('OnEvent', { event: 'TEST_BUS' }, 'bus'),
        spy('OnEvent', { event: 'TEST_BUS' }, 'bus2'),
        spy('OnEventOnce', { event: 'TEST_BUS' }, 'once'),
        spy('OnGlobalParamChange', { key: 'POWER_WAVE', value: 1 }, 'param'),
      ],
    });
    c.buffState.AddBuff(id);
    EventDispatcher.emit('TEST_BUS');
    EventDispatcher.emit('TEST_BUS');
    // The text "1" matches the number 1 in the row, so the trigger fires; the 2 that follows does
    // not match.
    GamePlayParaManager.instance.SetGlobalPara('POWER_WAVE', '1');
    GamePlayParaManager.instance.SetGlobalPara('POWER_WAVE', 2);
    expect(tags()).toEqual(['bus', 'bus2', 'once', 'bus', 'bus2', 'param']);
    c.buffState.RemoveBuff(id);
    EventDispatcher.emit('TEST_BUS');
    GamePlayParaManager.instance.SetGlobalPara('POWER_WAVE', 1);
    // The count stays at the six heard before the removal, so neither the bus nor the parameter
    // still reaches the buff.
    expect(s.heard).toHaveLength(6);
  });
});

describe('the combat play', () => {
  it('the revive buff of a free reborn lands on the hero for 2 s and makes it invincible meanwhile', () => {
    const hero = s.spawn(TestCreature);
    s.play.Hero = hero;
    // The stage needs a handler for this event name, or the revive buff could not write its
    // INVINCIBLE modifier.
    s.handle('AttributeChange', (context, event) =>
      context.inst.SetAttributeMod(event.info.name, event.info.type, event.info.value),
    );
    s.play.OnHeroReborn();
    expect(hero.buffState.HasBuff(KEY.INVINCIBLE)).toBe(true);
    expect(hero.character.GetAttrB('INVINCIBLE')).toBe(1);
    // 119 frames come to about 1.98 s, just short of the end. The two frames below pass 2 s with
    // one to spare, so rounding in the summed time cannot decide the result.
    for (let f = 0; f < 119; f++) hero.onUpdate(1 / 60);
    expect(hero.buffState.HasBuff(KEY.INVINCIBLE)).toBe(true);
    for (let f = 0; f < 2; f++) hero.onUpdate(1 / 60);
    expect(hero.buffState.HasBuff(KEY.INVINCIBLE)).toBe(false);
    // The modifier must leave together with the buff, which brings the value back to its base of
    // 0.
    expect(hero.character.GetAttrB('INVINCIBLE')).toBe(0);
  });
});
