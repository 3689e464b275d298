/*
 * Tests the base play alone, on a fake root: its pause reasons, its clocks and its entity
 * registry. Pause and resume requests arrive as global events, the play turns them into pause and
 * resume edges, and the edges array records those in order. The same pause state decides whether
 * gameTime and game timers advance in OnUpdate. Entities get their index from the play on being
 * added and leave through OnLateUpdate, removal or clean-up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGame } from '../../src/Game/App/GameReset';
import { Component, ccclass, Node } from '../../src/engine/index';
import { EventDispatcher, EVENTS } from '../../src/Core/index';
import { BasePlay, type PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { fakePlayRoot } from '../harness/playRoot';

const G = EVENTS.GAME;

/**
 * Registers under the name BaseEntity rather than its own, so a component lookup by that name
 * finds this class.
 */
@ccclass('BaseEntity')
class TestEntity extends Component implements PlayEntity {
  index = 0;
  play: BasePlay | null = null;
  returned = 0;
  init(index: number, play: BasePlay): void {
    this.index = index;
    this.play = play;
    this.node.active = true;
  }
  returnToPool(): void {
    this.returned += 1;
    // The entity takes itself out of the registry under the index it got in init, so the count
    // above shows how often the play sent it back.
    this.play?.entities.delete(this.index);
    this.node.removeFromParent(false);
  }
}

function entity(name: string): TestEntity {
  return new Node(name).addComponent(TestEntity);
}

describe('play base', () => {
  let play: BasePlay;
  let edges: string[];
  beforeEach(() => {
    resetGame();
    play = new BasePlay(fakePlayRoot());
    play.OnLoadInitRes();
    play.OnLoadDataRes();
    play.Start();
    edges = [];
    // The edges array serves both as the record and as the listener target, so one
    // targetOff(edges) removes both listeners.
    EventDispatcher.on(G.ON_GAME_PAUSE, () => edges.push('pause'), edges);
    EventDispatcher.on(G.ON_GAME_RESUME, () => edges.push('resume'), edges);
    // Vitest runs a function returned from beforeEach after the test; without it the old play
    // would go on answering the global pause events.
    return () => {
      play.RemoveEventListener();
      EventDispatcher.targetOff(edges);
    };
  });

  it('two reasons give one pause and one resume, after both are removed', () => {
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_SelectMagazine');
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    // The same reason given twice counts once: a single resume for UI_BattleSkill is enough
    // further down.
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    EventDispatcher.emit(G.RESUME_GAME, 'UI_SelectMagazine');
    expect(play.isGamePause).toBe(true);
    // A resume for a reason that was never given lifts nothing.
    EventDispatcher.emit(G.RESUME_GAME, 'GuideManager');
    expect(edges).toEqual(['pause']);
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    expect(edges).toEqual(['pause', 'resume']);
    expect(play.isGamePause).toBe(false);
    // Resuming a running play says nothing.
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    expect(edges).toEqual(['pause', 'resume']);
  });

  it('a pause without a reason is lifted by any resume without one; Reset clears silently', () => {
    EventDispatcher.emit(G.PAUSE_GAME);
    EventDispatcher.emit(G.RESUME_GAME);
    expect(edges).toEqual(['pause', 'resume']);
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_Skills');
    // The pause is dropped without a resume event, so listeners that wait for one hear nothing
    // from a reset.
    play.Reset();
    expect(play.isGamePause).toBe(false);
    expect(edges).toEqual(['pause', 'resume', 'pause']);
    // The reason is gone with the reset: a new pause is an edge again.
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_Skills');
    expect(edges).toEqual(['pause', 'resume', 'pause', 'pause']);
  });

  it('while paused, gameTime and game timers stand still and playTime goes on', () => {
    // Both timers need 0.4 s, that is two updates of 0.25 s. The unregulated one fires in the
    // second update, during the pause; the game timer has its second unpaused update only after
    // the resume.
    const dt = 0.25;
    const fired: string[] = [];
    TimerUtil.instance.AddTimer(0.4, () => fired.push('game'));
    TimerUtil.instance.AddUnregulatedTimer(0.4, () => fired.push('unregulated'));
    play.OnUpdate(dt);
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    play.OnUpdate(dt);
    play.OnUpdate(dt);
    // The clocks count milliseconds: one unpaused update gives 250, all three give 750.
    expect(play.gameTime).toBe(250);
    expect(play.playTime).toBe(750);
    expect(fired).toEqual(['unregulated']);
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    play.OnUpdate(dt);
    expect(play.gameTime).toBe(500);
    expect(fired).toEqual(['unregulated', 'game']);
    // Reset restarts gameTime only; Start restarts both.
    play.Reset();
    expect([play.gameTime, play.playTime]).toEqual([0, 1000]);
    play.Start();
    expect(play.playTime).toBe(0);
  });

  it('no pause events reach the play after its exit', () => {
    // Exit has to take the play off the global events, or a play that was left would still pause.
    play.Exit();
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    expect(play.isGamePause).toBe(false);
    expect(edges).toEqual([]);
  });

  it('registry: indices from 1, an entity deactivated in a frame leaves in its late update', () => {
    const [a, b, c] = [entity('a'), entity('b'), entity('c')];
    play.addEntity(a);
    play.addMapObject(b, { x: 10, y: 20 });
    play.AddNPC(c, { x: 1, y: 2 });
    expect([a.index, b.index, c.index]).toEqual([1, 2, 3]);
    expect(b.node.parent).toBe(play.entitiesNode);
    expect(b.node.getPosition()).toMatchObject({ x: 10, y: 20 });

    play.removeMapObject(2);
    // An unknown index is ignored.
    play.removeMapObject(99);
    // Switching the node off does not unregister the entity by itself; the late update finds it
    // inactive and drops it.
    a.node.active = false;
    play.OnLateUpdate(1 / 60);
    expect(play.GetEntity(1)).toBeNull();
    expect(play.GetEntity(2)).toBeNull();
    expect(play.GetEntity(3)).toBe(c);
    expect(b.returned).toBe(1);

    // Indices go on rising until the registry is cleared.
    const d = entity('d');
    play.addEntity(d);
    // The indices 1 and 2 are free again but are not given out, so an old index cannot point to a
    // newer entity.
    expect(d.index).toBe(4);
    play.CleanUpEntity();
    expect(play.entities.size).toBe(0);
    expect(c.returned).toBe(1);
    play.addEntity(entity('e'));
    // Clean-up restarts the count, so the new entity is number 1 and not 5.
    expect(play.entitiesCnt).toBe(1);
  });

  it('contact side: x gap smaller gives 0/1, y gap smaller gives 2/3, a tie gives none', () => {
    const box = (x: number, y: number, w = 10, h = 10): PlayEntity => {
      const e = entity('box');
      e.node.setPosition(x, y);
      return Object.assign(e, { width: w, height: h });
    };
    // With boxes of 10 by 10, centres 10 apart on x leave a gap of 0, and 3 apart on y overlap by
    // 7, so x decides. The first box lies at the smaller x, which gives 0; from the other side it
    // is 1.
    expect(play.GetEntityRelativeDir(box(0, 0), box(10, 3))).toBe(0);
    expect(play.GetEntityRelativeDir(box(20, 0), box(10, 3))).toBe(1);
    expect(play.GetEntityRelativeDir(box(3, 0), box(0, 10))).toBe(2);
    expect(play.GetEntityRelativeDir(box(3, 20), box(0, 10))).toBe(3);
    // Both gaps are 0 here, so callers must be ready for undefined at an exact corner contact.
    expect(play.GetEntityRelativeDir(box(0, 0), box(10, 10))).toBeUndefined();
  });
});
