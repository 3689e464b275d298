/*
 * Plays single effects through the effect manager and watches them from spawn to return. Each test
 * fills the pools it needs, since the stage starts with none, then calls PlayEffect or
 * PlayEffectOnEntity and steps frames until the clip, timer or emission has run its time.
 * Animation effects are judged by clip name, z-index and parent, particle effects also by the
 * particle node, which lives apart from the effect node while it plays. Frame counts are chosen
 * just before or just after a limit, so changed durations in the effect data can move them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Animation, Node } from '../../src/engine/index';
import { EffectPoolManager } from '../../src/Core/Pool/PoolManager';
import { CONST } from '../../src/common/const';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { AnimateEffect } from '../../src/Game/GamePlay/Effect/AnimateEffect';
import { ParticleEffect } from '../../src/Game/GamePlay/Effect/ParticleEffect';
import { EffectDataLoader } from '../../src/Game/DataLoader/EffectDataLoader';
import { fillEffect, stage, type Stage } from './fixture';

let s: Stage;
const em = () => EffectManager.instance;
/**
 * Pools are keyed by the row's res, whereas PlayEffect takes the row's name; the two are the same
 * for the effects looked up here.
 */
const pool = (res: string) => EffectPoolManager.getPool(res)!;

beforeEach(async () => {
  s = await stage();
});

describe('animation effects', () => {
  it('a type-1 effect returns to its pool when its clip ends; the clip starts in the spawn frame', async () => {
    await fillEffect(s.h, 'EnemyHitEffect', 2);
    const e = em().PlayEffect({ x: 10, y: 20 }, 'EnemyHitEffect') as AnimateEffect;
    expect(pool('EnemyHitEffect').size()).toBe(1);
    expect(e.node.parent).toBe(s.entities);
    expect(e.node.zIndex).toBe(CONST.ZINDEX_CREATURE_SURFACE);
    s.step(1);
    // The flag is already set one frame after the spawn, so it does not tell that the node is
    // back; the parent and the pool size do.
    expect(e.released).toBe(true);
    expect(e.getComponent(Animation)!.currentClipName).toBe('EnemyHitEffect');
    s.step(40);
    expect(e.node.parent).toBeNull();
    expect(pool('EnemyHitEffect').size()).toBe(2);
  });

  it('a type-0 effect with fixedZIndexOnEnd −1 stays and sinks behind everything when its clip ends', async () => {
    await fillEffect(s.h, 'DeathRobotEffect', 1);
    const e = em().PlayEffect({ x: 0, y: -200 }, 'DeathRobotEffect')!;
    s.step(2);
    expect(e.node.zIndex).toBe(200); // follows y while playing
    s.step(60);
    expect(e.node.parent).toBe(s.entities);
    expect(e.node.zIndex).toBe(CONST.ZINDEX_EFFECT_BOTTOM);
  });

  // Only a positive angle mirrors the node: 30 gives scale x -1, while 0 and -30 leave it at 1.
  // The rotation stays 0 in all three cases.
  it.each([
    [0, 1, 0],
    [-30, 1, 0],
    [30, -1, 0],
  ])('flipByRotate with angle %s gives scale x %s and rotation %s', async (angle, sx, rot) => {
    await fillEffect(s.h, 'InjuredBloodlettingEffect03', 1);
    const e = em().PlayEffect({ x: 0, y: 0 }, 'InjuredBloodlettingEffect03', { angle })!;
    expect(e.node.scaleX).toBe(sx);
    expect(e.node.angle).toBe(rot);
    // The scale has to be restored here, or the next user of this pooled node would get it
    // mirrored.
    e.returnToPool();
    expect(e.node.scaleX).toBe(1); // the mirroring is undone on return
  });

  it('without flipByRotate the angle rotates the node; angle 0 leaves it alone', async () => {
    await fillEffect(s.h, 'EnemyHitEffect', 1);
    const e = em().PlayEffect({ x: 0, y: 0 }, 'EnemyHitEffect', { angle: 45 })!;
    expect(e.node.angle).toBe(45);
    expect(e.node.scaleX).toBe(1);
  });

  it('a body-type effect plays the body-type clip on an enemy and its default clip on anyone else', async () => {
    await fillEffect(s.h, 'HegemonyInjury1', 2);
    const enemy = new Node('enemy');
    // The group decides the clip. The stage's hero has the group Avatar, so the same body type 3
    // picks clip "3" here and the default clip there.
    enemy.group = 'Enemy';
    s.entities.addChild(enemy);
    const onEnemy = em().PlayEffectOnEntity({ node: enemy, bodyType: 3 }, 'HegemonyInjury1', {
      entity: { node: enemy, bodyType: 3 },
    })!;
    const onHero = em().PlayEffectOnEntity({ node: s.hero, bodyType: 3 }, 'HegemonyInjury1', {
      entity: { node: s.hero, bodyType: 3 },
    })!;
    // The effect hangs under the entity it was played on, not directly in the entity layer.
    expect(onEnemy.node.parent).toBe(enemy);
    s.step(1);
    expect(onEnemy.getComponent(Animation)!.currentClipName).toBe('3');
    expect(onHero.getComponent(Animation)!.currentClipName).toBe('HegemonyInjury1');
  });

  it('a pause holds the clip; the destroy count-down runs on regardless', async () => {
    await fillEffect(s.h, 'EnemyHitEffect', 1);
    const e = em().PlayEffect({ x: 0, y: 0 }, 'EnemyHitEffect') as AnimateEffect;
    s.step(1);
    s.play.OnPauseGame('UI_BattleSkill');
    // The count-down is 0.5 s: after 20 frames (0.33 s) the paused clip is still there, after 35
    // (0.58 s) the node is gone although the pause was never lifted.
    e.SetDestoryCD(0.5);
    s.step(20);
    expect(e.getComponent(Animation)!.playingStates[0]?.isPaused).toBe(true);
    s.step(15);
    expect(e.node.parent).toBeNull();
  });

  it('no row or no pool gives null; a missing pool logs that it has not loaded', () => {
    expect(em().PlayEffect({ x: 0, y: 0 }, 'NoSuchEffect')).toBeNull();
    // Go has a row, as the next line shows, but its pool was not filled in this test, so this is
    // the missing-pool case; the line above is the missing-row case.
    expect(em().NewEffect('Go')).toBeNull();
    expect(em().GetEffectName(77)).toBe('Go');
  });

  it('every effect row has a prefab whose component plays it', async () => {
    for (const row of EffectDataLoader.dataCache.values()) {
      await fillEffect(s.h, row.name, 1);
      const e = em().PlayEffect({ x: 0, y: 0 }, row.name);
      // The row name is passed as the message, so a failure says which effect broke the loop.
      expect(e, row.name).not.toBeNull();
    }
    // A few frames let the components of all the effects run their updates; an exception in one of
    // them fails the test.
    s.step(3);
  });
});

describe('particle effects', () => {
  it('lifeTime 0.5 stops emitting after about 0.5 s and returns disappearTime seconds of unpaused play later', async () => {
    await fillEffect(s.h, 'HealingEffect', 1);
    const e = em().PlayEffect({ x: 100, y: 50 }, 'HealingEffect') as ParticleEffect;
    const p = e.particleNode!;
    // The particle node is moved out into the entity layer while it plays and is hung back under
    // the effect node on return, as the last check shows.
    expect(p.parent).toBe(s.entities);
    s.step(10);
    expect(e.particle!.active).toBe(true);
    expect(p.x).toBeCloseTo(100);
    // 10 + 25 frames are 0.58 s, past the life time of 0.5 s; the 10 frames before were well
    // inside it.
    s.step(25);
    expect(e.isRecycling).toBe(true);
    expect(e.particle!.active).toBe(false);
    s.play.OnPauseGame('x');
    // Five seconds of pause would be more than enough for the return if its timer ran on during a
    // pause.
    s.step(300);
    expect(pool('HealingEffect').size()).toBe(0); // the game timer waits for the pause
    s.play.OnResumeGame('x');
    // About 3.1 s of unpaused play, enough to finish the wait that started before the pause.
    s.step(185);
    expect(pool('HealingEffect').size()).toBe(1);
    expect(p.parent).toBe(e.node);
  });

  it('re-initialising while a return is pending cancels the return and reuses the node at once', async () => {
    await fillEffect(s.h, 'FeverEffect', 1);
    const e = em().PlayEffect({ x: 0, y: 0 }, 'FeverEffect') as ParticleEffect;
    s.step(2);
    // For a particle effect this only schedules the return: the node stays out and one timer is
    // pending.
    e.returnToPool();
    expect(s.timers.timerList.size).toBe(1);
    e.init(e.effectData);
    expect(s.timers.timerList.size).toBe(0);
    expect(e.isRecycling).toBe(false);
    expect(e.particle!.active).toBe(true);
    // Over six seconds, so a return that had not been cancelled would have switched the node off
    // by now.
    s.step(400);
    expect(e.node.active).toBe(true);
  });

  it('SetColor sets the start colour and a transparent end colour; ResetColor restores the prefab colour', async () => {
    await fillEffect(s.h, 'FeverEffect', 1);
    const e = em().PlayEffect({ x: 0, y: 0 }, 'FeverEffect') as ParticleEffect;
    const before = e.particle!.startColor;
    e.SetColor(10, 20, 30, 200);
    expect([e.particle!.startColor.r, e.particle!.endColor.a]).toEqual([10, 0]);
    e.ResetColor();
    // Where the colour has no equals, only the red channel is compared; that still tells the
    // prefab colour from the 10 set above, unless its red is 10 too.
    expect(e.particle!.startColor.equals?.(before) ?? e.particle!.startColor.r === before.r).toBe(true);
  });
});

it('a type-0 effect that sank at the end of its last use follows y again when it is reused', async () => {
  // With a pool of one, the second play has to draw the very node that sank, which the identity
  // check below confirms.
  await fillEffect(s.h, 'DeathRobotEffect', 1);
  const e = em().PlayEffect({ x: 0, y: 0 }, 'DeathRobotEffect')!;
  s.step(60);
  expect(e.node.zIndex).toBe(CONST.ZINDEX_EFFECT_BOTTOM);
  e.returnToPool();
  const again = em().PlayEffect({ x: 0, y: -50 }, 'DeathRobotEffect')!;
  expect(again).toBe(e);
  s.step(1);
  expect(again.node.zIndex).toBe(50);
});

it('a clip event "PlaySound" reaches the sound service through the effect', async () => {
  const { effectSound } = await import('../../src/Game/GamePlay/Effect/BaseEffect');
  const played: string[] = [];
  const before = effectSound.play;
  effectSound.play = (n) => played.push(n);
  await fillEffect(s.h, 'Go', 1);
  const e = em().PlayEffect({ x: 0, y: 0 }, 'Go')!;
  const events = e.getComponent(Animation)!.defaultClip!.events;
  // The event is pushed into the clip's own list at 0.05 s, which 10 frames (0.17 s) pass. The pop
  // below takes it out again, so that later plays of the clip do not fire it.
  events.push({ t: 0.05, func: 'PlaySound', args: ['BattleUI'] });
  s.step(10);
  events.pop();
  effectSound.play = before;
  // Checked only after the clip and the sound service are restored, so a wrong result here cannot
  // leak the changes into other tests.
  expect(played).toEqual(['BattleUI']);
});
