/** The kill lines of the battle map: 400 units left and right of its border, 1600 above and below. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logging, Node } from '../../src/engine/index';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { PlayEntity } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import type { CombatHero } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { DieManager } from '../../src/Game/Manager/GamePlayManager/DieManager';
import { battleMapScene, type BattleMapScene } from './fixture';

let s: BattleMapScene;
/**
 * The map's border can be missing, so the type strips that case for the functions that compute
 * positions from it.
 */
type Border = NonNullable<typeof s.map.border>;

// The scene has already preloaded map 9001. Setting that map gives the border which the tests read
// without a check, so it must come before any of them asks for it.
beforeEach(async () => {
  s = await battleMapScene();
  logging.setSinks([]);
  s.map.Init();
  s.map.SetTexMap(9001);
});
// The clean event ends the level. Restoring the mocks gives the DieManager singleton its real
// Suicide back, which would otherwise stay replaced in the next test.
afterEach(() => {
  EventDispatcher.emit(EVENTS.GAME.ON_LEVEL_CLEAN);
  vi.restoreAllMocks();
});

/** A mortal stand-in registered with the play at (x, y). */
function mortal(x: number, y: number): PlayEntity {
  const node = new Node('mortal');
  node.setPosition(x, y);
  const e = { node, init() {}, Die() {}, GetCurrentState: () => 0 } as unknown as PlayEntity;
  s.play.addEntity(e);
  return e;
}

/** The entities sent to their death from now on, in order (they are not killed). */
function deaths(): PlayEntity[] {
  // Suicide is replaced by a recorder, so a condemned entity stays registered with the play and
  // would be reported again at the next look.
  const died: PlayEntity[] = [];
  vi.spyOn(DieManager.instance, 'Suicide').mockImplementation(
    (e) => void died.push(e as unknown as PlayEntity),
  );
  return died;
}

describe('kill lines', () => {
  // Each position is beyond one line only, with 0 on the other axis. With a right border of 400
  // the line is at 800, and 800.5 is already beyond it.
  it.each([
    ['right', (b: Border) => [b.right + 400.5, 0]],
    ['left', (b: Border) => [b.left - 401, 0]],
    ['top', (b: Border) => [0, b.top + 1601]],
    ['bottom', (b: Border) => [0, b.bottom - 1600.5]],
  ])('a mortal beyond the %s kill line alone dies; those on or inside the lines live', (_line, where) => {
    const b = s.map.border!;
    const died = deaths();
    // These two stand exactly on the lines, at opposite corners, and must live: the comparison is
    // strict on all four sides.
    mortal(b.left - 400, b.bottom - 1600);
    mortal(b.right + 400, b.top + 1600);
    const [x, y] = where(b);
    const beyond = mortal(x, y);
    mortal((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    // A look is this pair of calls, the play's update first and then the outline check.
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    expect(died).toEqual([beyond]);
  });

  it('kills every mortal beyond in index order and puts the hero back inside; none when all are inside', () => {
    const b = s.map.border!;
    const died = deaths();
    const beyond = [mortal(b.right + 401, 0), mortal(0, b.bottom - 1601), mortal(b.left - 401, 0)];
    // The hero is past two lines at once. He is moved back to the border itself, not to the kill
    // line, and does not appear among the deaths.
    const hero = mortal(b.right + 500, b.top + 2000);
    s.play.Hero = hero as unknown as CombatHero;
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    expect(died).toEqual(beyond);
    expect([hero.node.x, hero.node.y]).toEqual([b.right, b.top]);

    died.length = 0;
    // The recorder killed nobody, so the three are taken out by hand. The hero stays registered
    // and now counts as inside.
    for (const [i, e] of s.play.entities) if (beyond.includes(e)) s.play.entities.delete(i);
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    expect(died).toEqual([]);
  });

  // Each row is another way for a position to change after a look found nothing. A check that
  // skips unmoved entities has to notice them all.
  it.each([
    ['moved there', (e: PlayEntity, b: Border) => e.node.setPosition(b.right + 401, 0)],
    ['moved by x', (e: PlayEntity, b: Border) => void (e.node.x = b.left - 401)],
    [
      'moved inside first, then by y',
      (e: PlayEntity, b: Border) => ((e.node.y = 5), (e.node.y = b.top + 1601)),
    ],
    [
      'switched off and on out there',
      (e: PlayEntity, b: Border) => {
        // The move happens while the node is inactive, so it must still count once the node is
        // active again.
        e.node.active = false;
        e.node.setPosition(0, b.bottom - 1601);
        e.node.active = true;
      },
    ],
    ['registered out there', (_e: PlayEntity, b: Border) => void mortal(b.right + 401, b.top + 1601)],
  ])('after a look that found everyone inside, one %s since dies at the next look', (_how, cross) => {
    const b = s.map.border!;
    const died = deaths();
    const e = mortal(0, 0);
    const still = mortal(10, 10);
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    expect(died).toEqual([]);
    // The last row registers a new entity instead of moving e. This snapshot lets the test find
    // the newcomer afterwards; in the other rows the search falls back to e.
    const before = new Set(s.play.entities.values());
    cross(e, b);
    // This one moves too, but only onto the line, so having moved is not enough to die.
    still.node.setPosition(b.right + 400, 0);
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    const crossed = [...s.play.entities.values()].find((x) => !before.has(x)) ?? e;
    expect(died).toEqual([crossed]);
  });

  it('lets one that went beyond and came back before the look live', () => {
    const b = s.map.border!;
    const died = deaths();
    const e = mortal(0, 0);
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    // Both moves fall between two looks, so only the position at the time of the look decides.
    e.node.setPosition(b.right + 500, 0);
    e.node.setPosition(0, 0);
    s.play.OnUpdate(1 / 60);
    s.map.CheckAllEntityOutlines();
    expect(died).toEqual([]);
  });
});
