/** The timeline event handlers on the skill suites' test enemy: the blackboard, temporary values and waits. */
import { describe, expect, it, vi } from 'vitest';
import { Vec2, ccclass } from '../../src/engine/index';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { EntityAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EntityAnimator';
import { EffectManager } from '../../src/Game/Manager/GamePlayManager/EffectManager';
import { ActionState } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAction/Action';
import {
  GetActionEventHandler,
  TimelineEventHandlers,
} from '../../src/Game/Manager/GamePlayManager/TimelineEvents/index';
import { TIMELINE_EVENTS } from '../../tools/data-checks/cards-drops';
import { SkillEnemy, useSkillStage, type Row } from './fixture';

/**
 * The real handlers run here, because the verbs themselves are under test. `s` is an empty object
 * until beforeEach assigns a fresh stage into it, so its members may be read only inside tests and
 * helpers, not while the describe blocks are being collected. The path is the same for nearly all
 * cases: write rows, spawn an enemy owning that skill, play slot 0, then read what the handlers
 * left on the enemy's runner.
 */
const s = useSkillStage({ standIns: false });

/** A test enemy at (x, y) whose one skill plays these rows, started. */
async function run(rows: Row[], at: [number, number] = [0, 0]) {
  // The timeline and the skill row must exist before the enemy is spawned, since the runner asks
  // for its files at that point. Both use 9001, but they live in separate tables and the skill
  // merely points at the timeline.
  s.timeline(9001, rows);
  s.skill(9001, 9001);
  const e = await s.enemy([9001]);
  // The position is set before PlayAction because rows at time 0 run inside that call; moved
  // afterwards, the enemy would have stored points measured from the wrong place.
  e.node.setPosition(at[0], at[1]);
  const started = e.action.PlayAction(0);
  return { e, started, state: e.action.GetActionState() };
}

/** A second test enemy standing in as the play's hero. */
async function hero(x: number, y: number): Promise<SkillEnemy> {
  const h = await s.enemy();
  h.node.setPosition(x, y);
  // This has to happen before `run`, since a SetEntity row with `hero` looks the hero up while the
  // timeline plays. The cast is needed because a test enemy is not of the hero's type.
  s.play.Hero = h as never;
  return h;
}

/**
 * Rounds to nine decimals to drop the residue of sine and cosine: a component of -6e-17 becomes -0
 * by rounding, and adding 0 turns that into 0, which matters because toEqual tells -0 from 0. A
 * missing vector gives NaN in both places and so fails the comparison instead of passing as the
 * origin.
 */
const near = (v: Vec2 | undefined): [number, number] => [
  Math.round((v?.x ?? NaN) * 1e9) / 1e9 + 0,
  Math.round((v?.y ?? NaN) * 1e9) / 1e9 + 0,
];

describe('the handler table', () => {
  it('holds the 38 handlers under their names, "SetEntityFace:" with its colon', () => {
    // Both sides are sorted, so the order of registration is free, but a handler added to or
    // dropped from one side alone fails here.
    expect([...TimelineEventHandlers.keys()].sort()).toEqual([...TIMELINE_EVENTS].sort());
    expect(GetActionEventHandler('SetEntityFace:')).toBeDefined();
    expect(GetActionEventHandler('SetEntityFace')).toBeUndefined();
  });
});

describe('blackboard handlers', () => {
  // Columns are the title, the rows, the enemy's position, the board to read, the key and the
  // expected vector. Global angles run clockwise from up: 0 is (0, 1), 90 is (1, 0), 180 is (0,
  // -1). An angle applied to a direction found between points turns it counter-clockwise instead,
  // so up turned by 90 is (-1, 0) and by -90 is (1, 0). Entities, positions and directions sit on
  // separate boards, so one tag may be used on all three at once.
  it.each<[string, Row[], [number, number], 'pos' | 'dir', number, [number, number]]>([
    ['SetDirection global 90 points right', [[0, 0, 'SetDirection', { tag: 1, global: 1, angle: 90 }]], [0, 0], 'dir', 1, [1, 0]],
    ['SetDirection global 0 points up', [[0, 0, 'SetDirection', { tag: 1, global: 1 }]], [0, 0], 'dir', 1, [0, 1]],
    [
      'SetDirectionP2P from (0,0) to (0,10) at 90 turns counter-clockwise',
      [
        [0, 0, 'SetPosition', { tag: 1, global: 1 }],
        [0, 0, 'SetPosition', { tag: 2, global: 1, y: 10 }],
        [0, 0, 'SetDirectionP2P', { tag: 3, p1: 1, p2: 2, angle: 90 }],
      ],
      [0, 0], 'dir', 3, [-1, 0],
    ],
    [
      'AdjustDirection with isRightAngle on (0,1) gives (1,0) under the new key',
      [
        [0, 0, 'SetDirection', { tag: 1, global: 1 }],
        [0, 0, 'AdjustDirection', { tag: 2, dir: 1, angle: 0, isRightAngle: 1 }],
      ],
      [0, 0], 'dir', 2, [1, 0],
    ],
    [
      '... and under its source key, the same vector',
      [
        [0, 0, 'SetDirection', { tag: 1, global: 1 }],
        [0, 0, 'AdjustDirection', { tag: 2, dir: 1, angle: 0, isRightAngle: 1 }],
      ],
      [0, 0], 'dir', 1, [1, 0],
    ],
    [
      'SetPosition with global and entity stores the global point',
      [
        [0, 0, 'SetEntity', { tag: 1, this: 1 }],
        [0, 0, 'SetPosition', { tag: 1, global: 1, entity: 1, x: 5, y: 6 }],
      ],
      [300, 400], 'pos', 1, [5, 6],
    ],
    [
      'SetPosition from an entity adds the offset and the unit AddDir times AddDistance',
      [
        [0, 0, 'SetEntity', { tag: 1, this: 1 }],
        [0, 0, 'SetDirection', { tag: 1, global: 1, angle: 90 }],
        [0, 0, 'SetPosition', { tag: 1, entity: 1, y: 125, AddDir: 1, AddDistance: 10 }],
      ],
      [300, 400], 'pos', 1, [310, 525],
    ],
    [
      'SetPosition along a direction goes distance units from the enemy',
      [
        [0, 0, 'SetDirection', { tag: 1, global: 1, angle: 180 }],
        [0, 0, 'SetPosition', { tag: 2, dir: 1, distance: 260 }],
      ],
      [100, 50], 'pos', 2, [100, -210],
    ],
    [
      'SetDirection towards a position is the unit vector, turned by the angle',
      [
        [0, 0, 'SetPosition', { tag: 1, global: 1, x: 100, y: 50 }],
        [0, 0, 'SetDirection', { tag: 1, pos: 1, angle: -90 }],
      ],
      [100, 0], 'dir', 1, [1, 0],
    ],
    [
      'AdjustPosition adds (x, y) to a stored position',
      [
        [0, 0, 'SetPosition', { tag: 1, global: 1, x: 1, y: 2 }],
        [0, 0, 'AdjustPosition', { tag: 2, pos: 1, x: 10, y: -20 }],
      ],
      [0, 0], 'pos', 2, [11, -18],
    ],
    [
      'a temporary value stands for a number',
      [
        [0, 0, 'SetShareNumber', { far: '250' }],
        [0, 0, 'SetPosition', { tag: 1, global: 1, x: 'far' }],
      ],
      [0, 0], 'pos', 1, [250, 0],
    ],
  ])('%s', async (_, rows, at, board, key, want) => {
    const { e, state } = await run(rows, at);
    // Each row here has time 0, so the whole timeline has finished inside PlayAction and no step
    // is needed before reading the boards.
    expect(state).toBe(ActionState.Success);
    const table = board === 'pos' ? e.action._pos : e.action._dir;
    expect(near(table.get(key))).toEqual(want);
  }); // prettier-ignore

  it('SetEntity stores the enemy itself or the hero; the stored position is a copy of that moment', async () => {
    const h = await hero(40, 30);
    const { e } = await run([
      [0, 0, 'SetEntity', { tag: 1, this: 1 }],
      [0, 0, 'SetEntity', { tag: 2, hero: 1 }],
      [0, 0, 'SetPosition', { tag: 1, entity: 2 }],
    ]);
    expect(e.action.LoadEntity(1)).toBe(e);
    expect(e.action.LoadEntity(2)).toBe(h);
    // Moving the hero after the run separates a copy from a live reference: the stored point must
    // stay at (40, 30).
    h.node.setPosition(0, 0);
    expect(near(e.action.LoadPosition(1))).toEqual([40, 30]);
  });

  it.each<[string, Row[]]>([
    ['SetPosition from a dead entity', [[0, 0, 'SetPosition', { tag: 1, entity: 1 }]]],
    ['SetDirection towards a dead entity', [[0, 0, 'SetDirection', { tag: 1, entity: 1 }]]],
    ['SetPosition without global, entity or dir', [[0, 0, 'SetPosition', { tag: 1, x: 1 }]]],
    ['SetDirection without global, pos or entity', [[0, 0, 'SetDirection', { tag: 1, angle: 3 }]]],
    ['SetEntity without this or hero', [[0, 0, 'SetEntity', { tag: 1 }]]],
    ['SetRaycastOnStaticWallPosition without dir', [[0, 0, 'SetRaycastOnStaticWallPosition', { tag: 1 }]]],
  ])('%s fails the run', async (_, rows) => {
    // Only the first two cases read this entity; the others fail for want of a parameter that says
    // where to take the value from.
    const gone = await s.enemy();
    // The extra row is a probe: if a failing row did not stop the timeline, `after` would be set
    // and the last check would catch it.
    s.timeline(9001, [...rows, [0, 0, 'SetShareNumber', { after: 1 }]]);
    s.skill(9001, 9001);
    const e = await s.enemy([9001]);
    // Key 1 is filled by hand while the entity is still active, and only then is its node switched
    // off, so the handler meets an entity that was valid when saved. The `run` helper would not
    // do, since it starts the skill with no chance to step in between.
    e.action.SaveEntity(1, gone);
    gone.node.active = false;
    expect(e.action.PlayAction(0)).toBe(false);
    expect(e.action.GetActionState()).toBe(ActionState.Failure);
    expect(e.action.GetVal('after')).toBeUndefined();
  });
});

describe('temporary values and the action', () => {
  it('SetShareNumber converts, SetShareBoolean keeps, DelShareVal deletes; continuity comes from a boolean', async () => {
    // SetShareNumber turns '12.5' into 12.5 and stores NaN for 'x' instead of refusing it.
    // DelShareVal looks at the keys alone, so the value given with `c` plays no part. The last row
    // names the temporary value `d`, whose array [1] counts as true, so continuity is switched on.
    const { e } = await run([
      [0, 0, 'SetShareNumber', { a: '12.5', b: 'x', c: 3 }],
      [0, 0, 'SetShareBoolean', { d: [1], f: false }],
      [0, 0, 'DelShareVal', { c: 'ignored' }],
      [0, 0, 'SetActionContinuity', { value: 'd' }],
    ]);
    expect([e.action.GetVal('a'), e.action.GetVal('b'), e.action.GetVal('c')]).toEqual([
      12.5,
      NaN,
      undefined,
    ]);
    expect([e.action.GetVal('d'), e.action.GetVal('f')]).toEqual([[1], false]);
    // the action ran to its end in its first step and went back to its pool continuous
    expect(s.pooled()[0].continuity).toBe(true);
  });

  it('TriggerEntityEvent fires the buff triggers named by a temporary value', async () => {
    // `event` holds the name of a temporary value, not the event itself: 'which' is looked up and
    // gives 'OnRoar', which the test enemy records in entityEvents.
    const { e } = await run([
      [0, 0, 'SetShareBoolean', { which: 'OnRoar' }],
      [0, 0, 'TriggerEntityEvent', { event: 'which' }],
    ]);
    expect(e.entityEvents).toEqual(['OnRoar']);
  });
});

describe('WaitTime', () => {
  // The step in which the wait starts adds no time to it, so the count is time / 0.25 + 1: 0.5 s
  // gives 2 + 1 = 3 and 1 s gives 4 + 1 = 5. A wait of 0 succeeds in its starting step, hence 1.
  it.each([
    [0, 1],
    [0.5, 3],
    [1, 5],
  ])(
    'a wait of %s s at 0.25 s frames succeeds on its step %i, counted from the one it starts in',
    async (time, n) => {
      // A type 0 row's time counts from the row before it, so the wait with time 0 starts in the
      // same step as the row at 0.25 s.
      s.timeline(9001, [
        [0, 0.25, 'SetShareNumber', { started: 1 }],
        [0, 0, 'WaitTime', { time }],
      ]);
      s.skill(9001, 9001);
      const e = await s.enemy([9001]);
      e.action.PlayAction(0);
      // the wait starts in the step that reaches 0.25 s, after the first row
      while (e.action.GetVal('WaitTime2Timer') === undefined) s.step(e, 0.25);
      // Starts at 1 because the loop above has already taken the step in which the wait began.
      let steps = 1;
      while (e.action.GetActionState() === ActionState.Running) {
        s.step(e, 0.25);
        steps++;
      }
      expect(e.action.GetActionState()).toBe(ActionState.Success);
      expect(steps).toBe(n);
    },
  );
});

@ccclass('SkillTestFacingEnemy')
class FacingEnemy extends SkillEnemy {
  /**
   * Adds an animator to the plain test enemy, because the facing handlers act through it. The base
   * call comes first and builds the "action" slot.
   */
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('animator', new EntityAnimator(this, this.node, this.spr));
  }
  get face(): number {
    return this.node.getChildByPath('referNode1/referNode2')!.scaleX;
  }
}

describe('facing, effects on the map and sounds', () => {
  // Only the sign of x counts: right gives -1, left gives 1, and a vertical direction changes
  // nothing. The preset 7 is a value neither branch writes, so finding it afterwards proves that
  // the scale was left alone.
  it.each([
    [new Vec2(1, 0), -1],
    [new Vec2(-0.5, 3), 1],
    [new Vec2(0, 1), 7],
  ])('SetEntityFaceDir along %j leaves the facing scale at %s', async (dir, want) => {
    s.timeline(9001, [
      [0, 0, 'SetEntityFace:', { face: 7 }],
      [0, 0, 'SetEntityFaceDir', { dir: 1 }],
    ]);
    s.skill(9001, 9001);
    const e = await s.enemy([9001], [], FacingEnemy);
    e.action.SaveDirection(1, dir);
    e.action.PlayAction(0);
    expect(e.face).toBe(want);
  });

  it('PlayEffectOnMap: the stored point (shifted in place by x and y) or the origin, turned along dir', async () => {
    // The spy swallows the call and answers null, so no effect is made and only the arguments are
    // checked.
    const played = vi.spyOn(EffectManager.instance, 'PlayEffect').mockReturnValue(null);
    const { e } = await run([
      [0, 0, 'SetPosition', { tag: 1, global: 1, x: 10, y: 20 }],
      [0, 0, 'SetDirection', { tag: 1, global: 1, angle: 180 }],
      [0, 0, 'SetDirection', { tag: 2, global: 1, angle: 225 }],
      [0, 0, 'PlayEffectOnMap', { effectName: 'AttackWarning', pos: 1 }],
      [0, 0, 'PlayEffectOnMap', { effectName: 'NinjaShockwave', pos: 1, dir: 1, y: 5 }],
      [0, 0, 'PlayEffectOnMap', { effectName: 'StoneSmoke', dir: 2, x: 3 }],
    ]);
    // The spy keeps references, so the points are read here as they stand after the run, not as
    // they were at each call. Angles follow the direction counter-clockwise from the right: (0,
    // -1) gives -90, while the one pointing down and left gives 225 and not the equivalent -135.
    // Without `dir` the angle is 0.
    expect(
      played.mock.calls.map(([p, name, param]) => [
        near(p as Vec2),
        name,
        Math.round(param!.angle as number),
      ]),
    ).toEqual([
      [[10, 25], 'AttackWarning', 0], // the same vector, shifted by the next row
      [[10, 25], 'NinjaShockwave', -90],
      [[3, 0], 'StoneSmoke', 225],
    ]);
    // The shift by y = 5 stays on the board, so any later row that reads position 1 starts from
    // (10, 25).
    expect(near(e.action.LoadPosition(1))).toEqual([10, 25]);
  });

  it('PlaySound plays the sound by its name', async () => {
    // The spy resolves to null, so no sound has to be loaded; the check below also pins that the
    // name is the sole argument.
    const play = vi.spyOn(SoundManager.instance, 'play').mockResolvedValue(null);
    await run([[0, 0, 'PlaySound', { soundName: 'ThrowStone' }]]);
    expect(play.mock.calls).toEqual([['ThrowStone']]);
  });
});
