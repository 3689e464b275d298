/*
 * Drives the entity animators on real spawned hosts and checks what they write to nodes, materials
 * and clip states. A host entity is spawned with a factory for the animator under test, the test
 * sets its velocity, state or data row, and stepping the stage lets the animator react before the
 * nodes are read back. The stage is rebuilt before each test and shared through one variable, so
 * spawning and stepping act on the same play. Frames last 1/60 s, which is where the step counts
 * and expected times come from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Color, Sprite, logging, MemorySink } from '../../src/engine/index';
import { EntityState } from '../../src/common/EntityType';
import { EngineHelper } from '../../src/Core/Util/EngineHelper';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EntityAnimator';
import { EnemyAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/EnemyAnimator';
import { HeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/HeroAnimator';
import { SceneHeroAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/SceneHeroAnimator';
import { MapObjectAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/MapObjectAnimator';
import { NPCAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/NPCAnimator';
import { BulletAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/WispAnimator/BulletAnimator';
import { LinkWispAnimator } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityAnimator/WispAnimator/LinkWispAnimator';
import { ShelterPlay } from '../../src/Game/GamePlay/PlayInstance/ShelterPlay';
import type { PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import {
  CREATURE,
  LINK_WISP,
  MAP_OBJECT,
  NPC,
  PARTICLE_ENTITY,
  AnimatorHost,
  creatureStage,
  type CreatureStage,
} from './fixture';

let s: CreatureStage;
// The stage is replaced rather than reset, so a GetMapStyle put on s.play by one test is gone in
// the next. Helpers must read s when they are called and not keep an earlier stage.
beforeEach(async () => {
  s = await creatureStage();
});

/**
 * Spawns a host and returns it with its animator typed as the class the factory makes. The cast is
 * unchecked, so A has to match what make returns.
 */
async function host<A extends EntityAnimator>(
  path: string,
  make: (h: AnimatorHost) => A,
  prepare?: (h: AnimatorHost) => void,
): Promise<{ e: AnimatorHost; a: A }> {
  // Factory and preparation both run in the spawn callback, because the animator already exists
  // when spawn resolves. Anything its construction depends on, such as a removed player or a data
  // row, has to be changed in prepare and not after the await.
  const e = await s.spawn<AnimatorHost>(path, 'AnimatorHost', (h) => {
    h.makeAnimator = make;
    prepare?.(h);
  });
  return { e, a: e.animator as A };
}

const referNode2 = (e: BaseEntity) => e.GetRefernceNode(2)!;
/**
 * Looks the material up on each call. A hero's Reset puts a different material object on the
 * sprite, so a reference kept across a reset would show old values.
 */
const mat = (e: BaseEntity) => e.spr!.getComponent(Sprite)!.getMaterial(0)!;

describe('the base animator', () => {
  it('faces the last velocity on refer node 2, magnitude kept; x = 0 keeps the facing', async () => {
    const { e } = await host(CREATURE, (h) => new EntityAnimator(h, h.node, h.spr));
    // A magnitude other than 1 shows that facing changes just the sign: an animator that wrote
    // plain 1 or -1 would lose the 1.5.
    referNode2(e).scaleX = 1.5;
    const faces: number[] = [];
    // The sign of the scale is opposite to that of x. 3 gives -1.5, the two zeros keep it, -2
    // gives 1.5, the next zero keeps that, and 1 gives -1.5 again.
    for (const x of [3, 0, 0, -2, 0, 1]) {
      e.velocity = { x, y: 1 };
      s.step(1);
      faces.push(referNode2(e).scaleX);
    }
    expect(faces).toEqual([-1.5, -1.5, -1.5, 1.5, 1.5, -1.5]);
    // Facing is applied to one node of the chain. Were the sprite or refer node 1 mirrored as
    // well, two flips would cancel out on screen.
    expect([e.spr!.scaleX, e.GetRefernceNode(1)!.scaleX]).toEqual([5, 1]);
  });

  it('NonRepeatPlay plays before any clip and never restarts the clip played last', async () => {
    const { a } = await host(CREATURE, (h) => new EntityAnimator(h, h.node, h.spr));
    expect(a.CurrentClip()).toBe('');
    a.NonRepeatPlay('Idle');
    // 12 frames are 0.2 s, so the 0.15 checked below leaves room for a clip that starts counting a
    // frame late.
    s.step(12);
    const t = a.GetAnimationState('Idle')!.time;
    expect(t).toBeGreaterThan(0.15);
    a.NonRepeatPlay('Idle');
    // Exact equality is intended: no frame runs between the two readings, so a restart would show
    // as 0.
    expect(a.GetAnimationState('Idle')!.time).toBe(t);
    // A different name does switch clips, and the clip that was playing is stopped rather than
    // left running underneath.
    a.NonRepeatPlay('Move');
    expect([a.CurrentClip(), a.GetAnimationState('Idle')!.isPlaying]).toEqual(['Move', false]);
  });

  it('puts the sprite node back at every reset, its tint included, but not its scale', async () => {
    const { e, a } = await host(CREATURE, (h) => new EntityAnimator(h, h.node, h.spr));
    const spr = e.spr!;
    // Taken before the sprite is spoiled, since the reset has to bring back this very frame
    // object.
    const frame = spr.getComponent(Sprite)!.spriteFrame;
    spr.color = new Color(255, 0, 0, 90);
    spr.opacity = 20;
    spr.angle = 33;
    spr.active = false;
    spr.setPosition(7, 8);
    // The scale is changed too, but expected to survive: it holds the facing in its sign, and a
    // reset that restored it would turn the entity round.
    spr.setScale(-2, 3);
    spr.getComponent(Sprite)!.spriteFrame = null;
    a.Reset();
    expect([spr.color, spr.opacity, spr.angle, spr.active, spr.x, spr.y]).toEqual([
      Color.fromHex('#46587a'),
      255,
      0,
      true,
      0,
      50,
    ]);
    expect([spr.scaleX, spr.scaleY, spr.getComponent(Sprite)!.spriteFrame]).toEqual([-2, 3, frame]);
  });

  it('plays nothing for a missing clip and logs it once; listeners last or fire once', async () => {
    const { a } = await host(CREATURE, (h) => new EntityAnimator(h, h.node, h.spr));
    const sink = new MemorySink();
    logging.setSinks([sink]);
    // Three failed plays and the NonRepeatPlay below add up to four requests for the same missing
    // name, yet one record is expected. A clip requested in each frame would otherwise flood the
    // log.
    for (let i = 0; i < 3; i++) expect(a.Play('NoSuchClip')).toBeNull();
    a.NonRepeatPlay('NoSuchClip');
    logging.setSinks([]);
    expect(sink.records.filter((r) => r.text.includes('NoSuchClip'))).toHaveLength(1);
    expect([a.HasClip('NoSuchClip'), a.HasClip('Died'), a.GetClipDuration('Died')]).toEqual([
      false,
      true,
      0.6,
    ]);

    const heard: string[] = [];
    a.AddAnimEventListener('finished', (_t: string, st: { name: string }) =>
      heard.push('lasting ' + st.name),
    );
    // Registered after the lasting listener, and heard after it as well: the order of the entries
    // below depends on the order of these two calls.
    a.Once('finished', (_t: string, st: { name: string }) => heard.push('once ' + st.name));
    a.Play('Died');
    a.SetSpeed('Died', 2);
    s.step(19); // 0.3 s of frames at double speed: the end of 0.6 s
    // Half of Stretch is 0.15 s, so the clip is 0.3 s long. SetProgress takes a fraction of the
    // length, not a time in seconds.
    a.SetProgress('Stretch', 0.5);
    expect(a.GetAnimationState('Stretch')!.time).toBeCloseTo(0.15);
    a.Play('Died');
    // 19 frames at normal speed are about 0.32 s, too short for the 0.6 s clip. The third entry
    // therefore also shows that the double speed set before the first run still holds when the
    // clip is played again.
    s.step(19);
    expect(heard).toEqual(['lasting Died', 'once Died', 'lasting Died']);
  });

  it('an entity without a player says nothing until it is asked for a clip, then once', async () => {
    // The sink goes in before the spawn, so that a complaint logged while the entity is built
    // would be caught by the first check.
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const { e, a } = await host(
      CREATURE,
      (h) => new EntityAnimator(h, h.node, h.spr),
      (h) => h.node.removeComponent(h.node.getComponent(Animation)!),
    );
    // A function and not a list, because it is evaluated twice: once right after the spawn and
    // again after the failed plays.
    const lines = () => sink.records.filter((r) => r.text.includes('has no animation player'));
    expect(lines()).toEqual([]);
    for (let i = 0; i < 3; i++) expect(a.Play('Died')).toBeNull();
    // PlayAdditive fails in the same way but adds no line of its own. The single text expected
    // below begins with Play, the method that ran into the lack first.
    expect(a.PlayAdditive('Died')).toBeNull();
    logging.setSinks([]);
    expect(lines().map((r) => r.text)).toEqual([`Play: entity ${e.node.name} has no animation player`]);
  });
});

describe('the enemy animator', () => {
  it('restarts the stretch from its start; StopStretch leaves scale 5 whatever it was', async () => {
    const { e, a } = await host(CREATURE, (h) => new EnemyAnimator(h, h.node, h.spr));
    a.Play('Idle');
    a.PlayStretch();
    // Six frames are 0.1 s, a third of the 0.3 s clip, by which time the stretch has clearly
    // widened the sprite beyond its resting 5.
    s.step(6);
    expect(e.spr!.scaleX).toBeGreaterThan(5.5);
    a.PlayStretch();
    expect(a.GetAnimationState('Stretch')!.time).toBe(0);
    // The stretch is laid over the running clip instead of replacing it, so Idle has to be still
    // playing after two stretches.
    expect(a.GetAnimationState('Idle')!.isPlaying).toBe(true);
    // An odd scale with a negative sign shows that StopStretch writes 5 on both axes, without
    // computing it from the present value or keeping the sign.
    e.spr!.setScale(-3.2, 7);
    a.StopStretch();
    expect([e.spr!.scaleX, e.spr!.scaleY, a.GetAnimationState('Stretch')!.isPlaying]).toEqual([5, 5, false]);
  });

  it('sets the armour outline on the sprite own material 0', async () => {
    const { e, a } = await host(CREATURE, (h) => new EnemyAnimator(h, h.node, h.spr));
    // A second enemy from the same prefab. If both drew with one shared material, the outline set
    // on the first would appear here too, which the lineA check below rules out.
    const other = await host(CREATURE, (h) => new EnemyAnimator(h, h.node, h.spr));
    // Leaves the outline ready but invisible: size, width and a red colour are set while alpha is
    // 0. Showing the armour is then a matter of colour and alpha alone.
    a.ResetSuperArmor();
    expect(mat(e).props).toMatchObject({
      pixelX: 64,
      pixelY: 64,
      outlineWidth: 1,
      lineR: 1,
      lineG: 0,
      lineB: 0,
      lineA: 0,
    });
    a.PlaySuperArmor(0.375, 0.5, 0.95, 1);
    expect(mat(e).props).toMatchObject({ lineR: 0.375, lineG: 0.5, lineB: 0.95, lineA: 1 });
    expect(mat(other.e).getProperty('lineA')).toBe(0);
    // Hiding works through alpha, so that is the property to look at; the colour that remains is
    // not checked.
    a.StopSuperArmor();
    expect(mat(e).getProperty('lineA')).toBe(0);
  });
});

describe('the hero animator', () => {
  const hero = () => host(CREATURE, (h) => new HeroAnimator(h, h.node, h.spr));

  it('glows white at 0.93, black at 0.96 and in the level colour with alpha 0.7 × progress at 0.99', async () => {
    const { e, a } = await hero();
    a.Reset();
    // Expected RGB for each charge level as fractions of 255, for example 0, 243 and 255 for level
    // 1. Alpha is left out because it follows the progress.
    const colors: Record<number, number[]> = {
      1: [0, 243 / 255, 1],
      2: [1, 252 / 255, 64 / 255],
      3: [1, 11 / 255, 0],
    };
    for (const level of [1, 2, 3]) {
      // The colour is read inside the loop because the next call overwrites the property. For the
      // last step alpha is 0.7 × 0.99 = 0.693, while the white and black flashes before it are
      // fully opaque.
      const seen = [0.93, 0.96, 0.99].map((p) => {
        a.EnableChargingEffect(level, p);
        return mat(e).getProperty('ChargingColor') as number[];
      });
      expect(seen[0]).toEqual([1, 1, 1, 1]);
      expect(seen[1]).toEqual([0, 0, 0, 1]);
      expect(seen[2].slice(0, 3)).toEqual(colors[level]);
      expect(seen[2][3]).toBeCloseTo(0.693, 10);
      expect(mat(e).props).toMatchObject({ ChargingEnable: 1, ChargingStrength: 1 });
    }
    // the completed charge's outline takes the level's record as the glow left it
    a.EnableChargingEffect(2, 0.5);
    // The order matters: the call above leaves level 2 with alpha 0.7 × 0.5 = 0.35, and the
    // outline picks that up. At 0.99 in the loop the same level had 0.693.
    a.SetChargeEndLevel(2);
    expect(mat(e).getProperty('ChargeOutlineColor')).toEqual([...colors[2], 0.35]);
    expect(mat(e).getProperty('ChargeOutlineEnable')).toBe(1);
    // Level 0 means no charge and turns the glow off, whatever progress comes with it.
    a.EnableChargingEffect(0, 0.5);
    expect(mat(e).getProperty('ChargingEnable')).toBe(0);
  });

  it('plays the level clip when the level changes and scrubs it to the progress', async () => {
    const { e, a } = await hero();
    a.Reset();
    const charge = referNode2(e).getChildByName('ChargeEffect')!;
    const player = charge.getComponent(Animation)!;
    // A change from no level to level 1 starts the level's clip. The next call keeps the level and
    // just moves the clip.
    a.EnableChargingEffect(1, 0.2);
    expect(player.currentClipName).toBe('ChargeEffect1');
    a.EnableChargingEffect(1, 0.5);
    // No frame is stepped in this test, so the glow's scale of 0.7 comes from the progress alone
    // and not from the clip running on.
    expect(charge.getChildByName('glow')!.scale).toBeCloseTo(0.7);
    a.EnableChargingEffect(2, 0.25);
    expect([player.currentClipName, player.getAnimationState('ChargeEffect2')!.time]).toEqual([
      'ChargeEffect2',
      0.25,
    ]);
    // Besides idling the player and turning the glow off, this puts the remembered level back to
    // 0. A following charge at level 2 then counts as a change and starts its clip again.
    a.DisableChargingEffect();
    expect([player.currentClipName, a.previousChargeLevel, mat(e).getProperty('ChargingEnable')]).toEqual([
      'Idle',
      0,
      0,
    ]);
    const end = referNode2(e).getChildByName('ChargeCompleteEffect')!.getComponent(Animation)!;
    a.SetChargeEndLevel(3);
    expect(end.currentClipName).toBe('ChargingFnished3');
    // There is no effect for level 7, so the call must leave the clip of level 3 in place rather
    // than stop it or fail. The clip name is spelled as the asset has it.
    a.SetChargeEndLevel(7);
    expect(end.currentClipName).toBe('ChargingFnished3');
    a.ResetAnimateEffect();
    expect([end.currentClipName, mat(e).getProperty('ChargeOutlineEnable')]).toEqual(['Idle', 0]);
  });

  it('SetChargeEndLevel before the first reset sets nothing; each hero works on its own copy', async () => {
    const { e, a } = await hero();
    // Built by hand on the same node and sprite, this animator has had no Reset, unlike one that
    // came through the spawn. It is not put into the entity's component slot.
    const fresh = new HeroAnimator(e, e.node, e.spr);
    // The spread takes a copy. Comparing the live props object with itself would pass even if
    // values had changed.
    const before = { ...mat(e).props };
    fresh.SetChargeEndLevel(1);
    expect(mat(e).props).toEqual(before);
    const installed = mat(e);
    a.Reset();
    // A reset puts a different material object on the sprite, which is why materials have to be
    // looked up afresh afterwards.
    expect(mat(e)).not.toBe(installed);
    expect(mat(e).props).toMatchObject({ pixelX: 64, pixelY: 64, outlineWidth: 1, InvincibleEnable: 0 });
    const b = await hero();
    a.EnableChargingEffect(1, 0.93);
    expect(mat(e).getProperty('ChargingColor')).toEqual([1, 1, 1, 1]);
    // The glow of the first hero must not reach the second, whose colour is still all zeros.
    expect(mat(b.e).getProperty('ChargingColor')).toEqual([0, 0, 0, 0]);
    expect(mat(b.e)).not.toBe(mat(e));
  });

  it('pulses invincibility within [0.3, 0.9] until closed', async () => {
    const { e, a } = await hero();
    a.Reset();
    a.InvincibleOpen();
    // With two registrations the timer would advance twice per frame, and one close would leave an
    // entry behind. The timer value and the empty updateFuncs below both depend on the
    // replacement.
    a.InvincibleOpen(); // registering again replaces it
    const strengths: number[] = [];
    // 300 frames are 5 s. At 6.28 per second the timer passes about five full turns, enough for
    // the strength to come close to both ends of its range, hence the spread above 0.55 out of a
    // possible 0.6.
    for (let i = 0; i < 300; i++) {
      s.step(1);
      strengths.push(mat(e).getProperty('InvincibleStrength') as number);
    }
    expect(Math.min(...strengths)).toBeGreaterThanOrEqual(0.3);
    expect(Math.max(...strengths)).toBeLessThanOrEqual(0.9);
    expect(Math.max(...strengths) - Math.min(...strengths)).toBeGreaterThan(0.55);
    // The timer starts at -0.5 and grows by 6.28 per second: -0.5 + 31.4 = 30.9 after these
    // frames.
    expect(a.InvincibleTimer).toBeCloseTo(-0.5 + 6.28 * 300 * s.h.dt, 6);
    a.InvincibleClose();
    // Frames are run after closing to show that nothing goes on pulsing: a remaining update would
    // move the timer away from -0.5.
    s.step(3);
    expect([mat(e).getProperty('InvincibleEnable'), a.InvincibleTimer, a.updateFuncs.size]).toEqual([
      0, -0.5, 0,
    ]);
  });

  it('turns its sprite, never refer node 2: by velocity in Move, against the weapon in Attack, else it stays', async () => {
    const { e } = await hero();
    const spr = e.spr!;
    const turns: number[] = [];
    // Sets state, velocity and weapon side, then runs one frame so the animator can react. The
    // results collect in turns, so every case starts from the facing the previous one left.
    const at = (state: EntityState, x: number, weaponFace = 1) => {
      e.go(state);
      e.velocity = { x, y: 0 };
      e.controller!.weaponFace = weaponFace;
      s.step(1);
      turns.push(spr.scaleX);
    };
    at(EntityState.Idle, 4);
    // Moving right gives -5, since the sprite's sign is opposite to the direction. The following
    // zero keeps it and moving left gives 5.
    at(EntityState.Move, 4);
    at(EntityState.Move, 0);
    at(EntityState.Move, -4);
    at(EntityState.Attack, -4, 1); // the weapon faces right: the hero too, while sliding left
    at(EntityState.Attack, 4, -1);
    // Idle ignores velocity: moving right would have made this -5, but the 5 from the attack
    // before it remains.
    at(EntityState.Idle, 4);
    expect(turns).toEqual([5, -5, -5, 5, -5, 5, 5]);
    expect([referNode2(e).scaleX, e.GetRefernceNode(1)!.scaleX]).toEqual([1, 1]);
  });

  it('grows the range indicator from from / to back to 1', async () => {
    const { e, a } = await hero();
    const range = e.sprAtkRangeM!;
    a.SetRangeAtk(0, 300, 400, 0.5);
    // The growth starts at from / to, here 300 / 400 = 0.75, and is in place before any frame
    // runs.
    expect(range.scale).toBe(0.75);
    s.step(15);
    expect(range.scale).toBeGreaterThan(0.8);
    expect(range.scale).toBeLessThan(1);
    a.SetRangeAtk(0, 200, 400, 0.5); // a new growth replaces the running one
    // The new growth starts at 200 / 400 = 0.5 and lasts 0.5 s. 31 frames are just over that, so
    // the scale has to have arrived at exactly 1.
    s.step(31);
    expect(range.scale).toBe(1);
    // A target of 0 would make the ratio infinite. The scale is 1 in that case, with no growth to
    // wait for.
    a.SetRangeAtk(0, 200, 0);
    expect(range.scale).toBe(1);
  });

  it('Play puts the sprite back, its frame excepted; the shelter hero plays without putting it back', async () => {
    const { e, a } = await hero();
    e.spr!.opacity = 10;
    // Base Reset brings a missing frame back, but Play on the hero must not: the frame belongs to
    // whichever clip is running, and just the rest of the sprite is restored.
    e.spr!.getComponent(Sprite)!.spriteFrame = null;
    a.Play('Idle');
    expect([e.spr!.opacity, e.spr!.getComponent(Sprite)!.spriteFrame]).toEqual([255, null]);
    const scene = await host(CREATURE, (h) => new SceneHeroAnimator(h, h.node, h.spr));
    scene.e.spr!.opacity = 10;
    expect(scene.a.Play('Idle')!.name).toBe('Idle');
    // The shelter hero's Play starts the clip yet leaves the opacity of 10, which the hero's own
    // Play would have set to 255.
    expect(scene.e.spr!.opacity).toBe(10);
    scene.e.go(EntityState.Move);
    scene.e.velocity = { x: 2, y: 0 };
    s.step(1);
    expect([scene.e.spr!.scaleX, referNode2(scene.e).scaleX]).toEqual([-5, 1]);
  });
});

describe('the map-object animator', () => {
  // The data row is set during preparation, and adaptionObj decides whether clip names get the map
  // style appended.
  const object = (adaptionObj: boolean) =>
    host(
      MAP_OBJECT,
      (h) => new MapObjectAnimator(h, h.node, h.spr),
      (h) => (h.data = { adaptionObj }),
    );

  it('an adaptive object plays its clips in the map style; NonRepeatPlay of the plain name restarts it', async () => {
    // The play is given a node and no player, hence the double cast. What is needed from it here
    // is the style, which comes out as West.
    const shelter = new ShelterPlay({ node: s.root, player: null } as unknown as PlayRoot);
    const inShelter = await s.spawn<AnimatorHost>(
      MAP_OBJECT,
      'AnimatorHost',
      (h) => {
        h.makeAnimator = (o) => new MapObjectAnimator(o, o.node, o.spr);
        h.data = { adaptionObj: true };
      },
      shelter,
    );
    inShelter.animator!.Play('Reset');
    expect(inShelter.animator!.CurrentClip()).toBe('ResetWest');

    const { a } = await object(true);
    // The style is asked for at the time of playing, not remembered from the spawn: changing it
    // between two plays turns ResetEast into ResetWest.
    s.play.GetMapStyle = () => 'East';
    a.Play('Reset');
    expect(a.CurrentClip()).toBe('ResetEast');
    s.play.GetMapStyle = () => 'West';
    a.Play('Reset');
    expect(a.CurrentClip()).toBe('ResetWest');
    s.step(10);
    // The current clip is ResetWest while the request says Reset. The two names differ, so this
    // counts as another clip and starts from 0. For the plain object below the names match and the
    // clip runs on.
    a.NonRepeatPlay('Reset');
    expect([a.CurrentClip(), a.GetAnimationState('ResetWest')!.time]).toEqual(['ResetWest', 0]);
    a.PlayAdditiveAtTime('Reset', 0.2);
    expect(a.GetAnimationState('ResetWest')!.time).toBeCloseTo(0.2);
    const plain = await object(false);
    plain.a.Play('Reset');
    s.step(10);
    plain.a.NonRepeatPlay('Reset');
    expect(plain.a.CurrentClip()).toBe('Reset');
    expect(plain.a.GetAnimationState('Reset')!.time).toBeGreaterThan(0);
  });

  it('two PlayRotat(360) from rest spin opposite ways, each from rest; an angle past 360 becomes 0', async () => {
    const { e, a } = await object(false);
    const spr = e.spr!;
    a.PlayRotat(360);
    s.step(1);
    // The speed builds up by 5000 per second, about 83.3 in one frame, and the first spin goes in
    // the negative direction. Five frames are enough to reach the limit of 360, so the 29 that
    // follow settle it exactly there.
    expect(a.rotationSpeed).toBeCloseTo(-5000 / 60);
    s.step(29);
    expect(a.rotationSpeed).toBe(-360);
    expect(spr.angle).toBeLessThan(0);
    a.PlayRotat(360);
    // The second call drops the running speed of -360 to 0 at once, then accelerates the other way
    // instead of braking through zero.
    expect(a.rotationSpeed).toBe(0);
    const angles: number[] = [];
    // Two seconds at up to 6 degrees per frame carry the angle from its negative start up past
    // 360, so at least one wrap falls within the recorded frames.
    for (let i = 0; i < 120; i++) {
      s.step(1);
      angles.push(spr.angle);
    }
    expect(a.rotationSpeed).toBe(360);
    // The wrap is the first frame with a smaller angle than the one before it. Index 0 has no
    // predecessor and is skipped.
    const wrap = angles.findIndex((x, i) => i > 0 && x < angles[i - 1]);
    expect(angles[wrap - 1] + 6).toBeGreaterThan(360);
    // Going over 360 sets the angle to 0 and drops the excess: 358 + 6 would give 0 and not 4.
    expect(angles[wrap]).toBe(0);
    a.PlayRotat(0);
    // Braking is slower than speeding up, at 1800 per second: 6 frames take off 180 and leave 180.
    // The 20 frames after that could take off 600, so the check for 0 shows that braking stops
    // there and does not reverse the spin.
    s.step(6);
    expect(a.rotationSpeed).toBeCloseTo(360 - 1800 * 0.1, 6);
    s.step(20);
    expect(a.rotationSpeed).toBe(0);
  });
});

describe('the character animator', () => {
  it('shows the talk icon with its frame and clip, hides it, highlights, and never turns', async () => {
    // The spy still calls the real method. It is there to see which sprite and which icon name are
    // passed on.
    const icon = vi.spyOn(EngineHelper, 'SetNPCTalkIcon');
    const { e, a } = await host(NPC, (h) => new NPCAnimator(h, h.node, h.spr));
    a.Reset();
    expect(mat(e).props).toMatchObject({ pixelX: 64, outlineWidth: 1, lineA: 0 });
    const dialog = referNode2(e).getChildByName('nodeDialog')!;
    a.ShowTalkIcon('talk_shop');
    expect(dialog.active).toBe(true);
    expect(icon).toHaveBeenCalledWith(dialog.getChildByName('icon')!.getComponent(Sprite), 'talk_shop');
    expect(dialog.getComponent(Animation)!.getAnimationState('Talk')!.isPlaying).toBe(true);
    a.HideTalkIcon();
    // Hiding must also stop the Talk clip, not just switch its node off.
    expect([dialog.active, dialog.getComponent(Animation)!.getAnimationState('Talk')!.isPlaying]).toEqual([
      false,
      false,
    ]);
    a.SetHighLight(true);
    expect(mat(e).getProperty('lineA')).toBe(1);
    e.velocity = { x: 5, y: 0 };
    s.step(2);
    // With the base animator a velocity of 5 would have turned this to -1. Characters keep their
    // facing however they move.
    expect(referNode2(e).scaleX).toBe(1);
    icon.mockRestore();
  });
});

describe('the wisp animators', () => {
  it('a bullet whose row asks for it turns refer node 2 and its particles along its last velocity', async () => {
    const bullet = (param: Record<string, unknown>) =>
      host(
        PARTICLE_ENTITY,
        (h) => new BulletAnimator(h, h.node, h.spr),
        (h) => (h.dataParam = param),
      );
    const { e, a } = await bullet({ AutoRotateByMoveSpeed: true });
    expect(a.rotateBySpeed).toBe(true);
    // Left and up in equal parts is an angle of 135 degrees. The refer node and both particle
    // nodes are expected to carry it.
    e.velocity = { x: -3, y: 3 };
    s.step(1);
    const parts = [...e.entityParticles.values()].map((p) => p.node.angle);
    expect([referNode2(e).angle, ...parts]).toEqual([135, 135, 135]);
    expect(referNode2(e).scaleX).toBe(1);
    const still = await bullet({});
    // Straight up would be 90 degrees, so the 0 expected here shows that a row without the flag
    // leaves the rotation alone.
    still.e.velocity = { x: 0, y: 3 };
    s.step(1);
    expect([still.a.rotateBySpeed, referNode2(still.e).angle]).toEqual([false, 0]);
  });

  it('a chain plays its clip at reset and keeps its sprite as wide as the chain node', async () => {
    const { e, a } = await host(LINK_WISP, (h) => new LinkWispAnimator(h, h.node, h.spr));
    const chain = referNode2(e).getChildByName('chain')!;
    // No play call is made here: the clip has been started by the reset that is part of spawning.
    expect(chain.getComponent(Animation)!.getAnimationState('Flow')!.isPlaying).toBe(true);
    chain.width = 420;
    // The width is copied when this is called; setting it on the chain node is not enough to widen
    // the sprite.
    a.UpdateChain();
    expect(chain.getChildByName('spr')!.width).toBe(420);
  });
});
