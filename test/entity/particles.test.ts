/*
 * Checks the emitters that belong to an entity but are drawn in the shared entity layer, and the
 * timers tied to one entity life. An emitter moves from its anchor to the layer when a life
 * starts, and goes back a while after the life ends so that its last particles can fade. That
 * delay runs on the stage's timers, which s.step advances and s.timers.Reset flushes, so the tests
 * steer it by counting steps. `s` is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ParticleSystem } from '../../src/engine/index';
import { CONST } from '../../src/common/const';
import { addEntityTimer } from '../../src/Game/GamePlay/Effect/GameTimer';
import { entityStage, type EntityStage, type LifeEntity } from './fixture';

let s: EntityStage;
beforeEach(async () => {
  s = await entityStage();
});

/**
 * A function rather than a value, because `s` is replaced before every test.
 */
const live = () => s.live();

/**
 * Ends a life the way the play does, by the mark and then the late update that acts on it. The
 * stage's timers are not stepped here, so callers count the delay from this point.
 */
function recycle(e: LifeEntity): void {
  e.SetRecycle(true);
  s.play.OnLateUpdate(s.h.dt);
}

describe('entity particles', () => {
  it('sit in the entity layer while the entity lives and follow their anchor, by y or at a fixed depth', () => {
    const e = live();
    const soot = e.GetEntityParticle('RunSoot')!;
    const fall = e.GetEntityParticle('fallback')!;
    expect([soot.node.parent, fall.node.parent]).toEqual([s.entities, s.entities]);
    expect([soot.isEnable, fall.isEnable]).toEqual([true, false]);
    expect(fall.node.zIndex).toBe(CONST.ZINDEX_PARTICAL_BOTTOM);
    e.node.setPosition(200, -40);
    e.onUpdate(s.h.dt);
    // The anchor sits 5 above the entity, so y -40 becomes -35, and the depth is the negated
    // result, 35.
    expect(soot.node.getPosition()).toMatchObject({ x: 200, y: -35 });
    expect(soot.node.zIndex).toBe(35);
    expect(fall.node.getPosition()).not.toMatchObject({ x: 200, y: -30 }); // off: it stays where it is
    // switching on twice restarts once; off right after a reset with autoEnable false stops nothing again
    const sys = fall.particle!;
    let restarts = 0;
    const reset = sys.resetSystem.bind(sys);
    sys.resetSystem = () => {
      restarts += 1;
      reset();
    };
    fall.EnableParticle();
    fall.EnableParticle();
    expect(restarts).toBe(1);
    // Enabling places the emitter at its anchor at once, at -40 + 10 = -30, without waiting for
    // the entity's next update.
    expect(fall.node.getPosition()).toMatchObject({ x: 200, y: -30 });
    // colours, by tag through the entity; an unknown tag does nothing
    e.SetParticleColor('fallback', 10, 20, 30, 200);
    // The given alpha of 200 does not reach the end colour, which keeps alpha 0 so that the
    // particles still fade out.
    expect(sys.endColor).toMatchObject({ r: 10, g: 20, b: 30, a: 0 });
    e.ResetParticleColor('fallback');
    e.SetParticleColor('nothing', 1, 2, 3, 4);
    expect(sys.startColor).toMatchObject({ r: 255, g: 255, b: 255, a: 180 });
    expect(e.GetEntityParticle('nothing')).toBeNull();
  });

  it('an emitter goes back under its anchor disappearTime after its entity returns, waiting while paused', () => {
    const e = live();
    const soot = e.GetEntityParticle('RunSoot')!;
    const anchor = e.GetRefernceNode(2);
    recycle(e);
    expect(soot.node.parent).toBe(s.entities);
    expect(soot.particle!.stopped).toBe(true);
    s.play.OnPauseGame('UI_BattleSkill');
    // More steps than the whole delay needs, so the emitter would be back by now if the pause did
    // not hold its timer.
    s.step(240);
    expect(soot.node.parent).toBe(s.entities);
    s.play.OnResumeGame('UI_BattleSkill');
    s.step(170);
    expect(soot.node.parent).toBe(s.entities);
    // The return falls between 170 and 190 running steps. Checking on both sides of it catches a
    // delay that is too short as well as one that is too long.
    s.step(20);
    expect(soot.node.parent).toBe(anchor);
    expect(soot.node.getPosition()).toMatchObject({ x: 0, y: 5 });
    expect(soot.node.active).toBe(false);
    expect(soot.returnTimer).toBeNull();
  });

  it('a new life within disappearTime takes the emitter back at once, and the old timer then does nothing', () => {
    const e = live();
    const soot = e.GetEntityParticle('RunSoot')!;
    recycle(e);
    s.step(60);
    const again = s.take();
    s.entities.addChild(again.node);
    s.play.addEntity(again);
    expect(again).toBe(e);
    expect(soot.node.parent).toBe(s.entities);
    expect([soot.node.active, soot.isEnable, soot.returnTimer]).toEqual([true, true, null]);
    // With the 60 steps before, this goes well past the moment the first life's timer was due. If
    // that timer still acted, the emitter would leave the layer in the middle of the new life.
    s.step(200);
    expect(soot.node.parent).toBe(s.entities);
    expect(soot.particle).toBeInstanceOf(ParticleSystem);
  });

  it('at the play exit a pending return runs at once; a restore of an ended span runs as nothing', () => {
    const [a, b] = [live(), live()];
    recycle(a);
    s.timers.Reset(); // the play's exit runs every pending timer
    expect(a.GetEntityParticle('RunSoot')!.node.parent).toBe(a.GetRefernceNode(2));
    // a restore set for b's return whose span ended (b lives again) before the exit does nothing
    const soot = b.GetEntityParticle('RunSoot')!;
    recycle(b);
    const stale = soot.returnTimer;
    // Hiding the timer keeps the new registration from cancelling it. It is put back afterwards,
    // so the callback finds its own timer in the field and has to notice by the ended span that it
    // must do nothing.
    soot.returnTimer = null; // as if the new life had not cancelled it
    s.play.addEntity(s.take());
    soot.returnTimer = stale;
    s.timers.Reset();
    expect(soot.node.parent).toBe(s.entities);
    expect(soot.node.active).toBe(true);
  });
});

describe('timers bound to an entity life', () => {
  it('do nothing once the life has ended, also when the play exit runs them', () => {
    const e = live();
    const fired: string[] = [];
    addEntityTimer(e, 0.5, () => fired.push('in time'));
    addEntityTimer(e, 2, () => fired.push('late'));
    // The three delays cover three cases: one fires while e lives, one falls due after the return,
    // and one is still pending when Reset runs everything.
    addEntityTimer(e, 5, () => fired.push('at exit'));
    s.step(40);
    expect(fired).toEqual(['in time']);
    recycle(e);
    s.step(120);
    s.timers.Reset();
    expect(fired).toEqual(['in time']);
    // a timer of the next life runs as usual
    s.play.addEntity(s.take());
    addEntityTimer(e, 1, () => fired.push('next life'));
    // Reset runs the pending timer at once, although no step has passed, and the new life is still
    // going, so its callback goes through. The old life's timers stay silent even though the
    // object is the same.
    s.timers.Reset();
    expect(fired).toEqual(['in time', 'next life']);
  });
});
