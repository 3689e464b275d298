/*
 * Checks what the player sees around the fight: where the camera stands, how HP bars follow and
 * show their owners, and how damage numbers and hit counters are fed. A fresh stage is built for
 * each test, but the managers are singletons reached through instance, so state they keep must be
 * reset or set by the test. Camera tests mostly move the hero or emit a game event, call OnUpdate
 * with a chosen dt and read the position back. Bar and counter tests need their node pool filled
 * before they bind or take a node.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Animation, Node, director, game } from '../../src/engine/index';
import { Label, Sprite } from '../../src/engine/ui/index';
import { EventDispatcher, EVENTS } from '../../src/Core/index';
import { PoolManager } from '../../src/Core/Pool/PoolManager';
import { CameraManager, followCurve } from '../../src/Game/Manager/GamePlayManager/CameraManager';
import { HpBarManager } from '../../src/Game/Manager/GamePlayManager/HpBarManager';
import { DmgDigitManager } from '../../src/Game/Manager/GamePlayManager/DmgDigitManager';
import { BossHpBar, HpBar } from '../../src/Game/GamePlay/HpBar/HpBar';
import { CollisionNum } from '../../src/Game/GamePlay/CollisionNum';
import { fillPool, stage, type Stage } from './fixture';

let s: Stage;
const cam = () => CameraManager.instance;
const G = EVENTS.GAME;

beforeEach(async () => {
  s = await stage();
  // The manager outlives a test, so a lock left on by one would hold the camera in the next.
  cam().isBulletTimeLock = cam().isBulletTimeLockExit = cam().isGuideLock = cam().isGuideLockExit = false;
});

describe('camera', () => {
  // Far from the middle the camera trails by a fixed gap: 350 and 500 give 250 less, while -300
  // and -400 give 200 more. The ends are capped, since 1000 would give 750 but stops at 640, and
  // -1000 would give -800 but stops at -750. Nearer the middle the gap shrinks smoothly towards a
  // camera at 0.
  it.each([
    [100, 0],
    [250, 25],
    [350, 100],
    [500, 250],
    [1000, 640],
    [-200, -25],
    [-300, -100],
    [-400, -200],
    [-1000, -750],
  ])('hero y %s puts the adventure camera at y %s, x 0', (y, want) => {
    expect(followCurve(y)).toBe(want);
    // The x of 333 is there to show that the adventure camera ignores it.
    s.hero.setPosition(333, y);
    cam().SetAdventureCamera();
    cam().OnUpdate(1 / 60);
    expect(cam().GetCameraPos()).toEqual({ x: 0, y: want });
  });

  it('bullet time: the target x is held to ±240; at dt 1/60 the lock lands and zooms in one frame, at speed 0.1 a tenth per frame', () => {
    cam().SetAdventureCamera();
    const p = { x: 500, y: 100 };
    EventDispatcher.emit(G.BULLET_TIME_LOCK_ENTER, p);
    // The listener clamps the emitted point object itself, so a caller that passes a live position
    // will see its x changed.
    expect(p.x).toBe(240);
    cam().OnUpdate(1 / 60);
    expect(cam().GetCameraPos()).toEqual({ x: 240, y: 100 });
    expect(cam().zoom).toBe(1.5);
    expect(cam().GetGameCamera()!.zoomRatio).toBe(1.5);
    EventDispatcher.emit(G.BULLET_TIME_LOCK_ENTER, { x: -300, y: 0 });
    cam().OnUpdate(0.1 / 60);
    // The target -300 is held to -240, so the way from 240 is 480 long. A dt of a tenth of a frame
    // covers a tenth of it: 240 - 48 = 192.
    expect(cam().GetCameraPos().x).toBeCloseTo(240 - 480 * 0.1);
  });

  it('leaving bullet time settles on the follow point of the moment, then follows the hero again', () => {
    cam().SetAdventureCamera();
    s.hero.setPosition(0, 500);
    EventDispatcher.emit(G.BULLET_TIME_LOCK_ENTER, { x: 100, y: 0 });
    cam().OnUpdate(1 / 60);
    EventDispatcher.emit(G.BULLET_TIME_LOCK_EXIT);
    // Moved after the exit on purpose. The way back aims at the follow point of hero y 500, which
    // is 250; following live would end at 640 instead.
    s.hero.setPosition(0, 1000);
    for (let i = 0; i < 5; i++) cam().OnUpdate(1 / 60);
    expect(cam().isBulletTimeLockExit).toBe(true);
    // The cap of 120 frames turns an exit that never ends into a failed check below instead of a
    // hang.
    for (let i = 0; i < 120 && cam().isBulletTimeLockExit; i++) cam().OnUpdate(1 / 60);
    expect(cam().GetCameraPos()).toEqual({ x: 0, y: 250 });
    expect(cam().zoom).toBeGreaterThanOrEqual(1);
    // One more frame with the exit flag down, and the camera is at the follow point of hero y
    // 1000.
    cam().OnUpdate(1 / 60);
    expect(cam().GetCameraPos().y).toBe(640);
  });

  it('a tutorial lock does not zoom and keeps the HP bars over their owners while the play is paused', async () => {
    await fillPool(s.h, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 2, true);
    const owner = { node: s.hero, index: 1, height: 120 };
    const bar = HpBarManager.instance.bindHpBar(owner)!;
    cam().SetAdventureCamera();
    const spot = new Node('spot');
    spot.setPosition(0, 600);
    s.entities.addChild(spot);
    EventDispatcher.emit(G.GUIDE_ENTER, spot, { x: 0, y: 0 });
    for (let i = 0; i < 60; i++) cam().OnUpdate(1 / 60);
    expect(cam().zoom).toBe(1);
    const c = cam().GetCameraPos();
    expect(c.y).toBeGreaterThan(500);
    // Nothing here calls the HP bar manager's OnUpdate, so the bar can only have moved through the
    // camera's own update. That matters while a tutorial pauses the play: the camera still
    // travels, and the bar must shift by the same amount to stay over the hero.
    expect(bar.node.y).toBeCloseTo(s.hero.y + 135 - c.y);
    EventDispatcher.emit(G.GUIDE_EXIT);
    for (let i = 0; i < 400 && cam().isGuideLockExit; i++) cam().OnUpdate(1 / 60);
    expect(cam().isGuideLockExit).toBe(false);
  });

  it('the shelter keeps x within the map: border ±2000, zoom 1, screen 1080 wide → ±1460', () => {
    // Set before SetShelterCamera, because the limits come from the border and the screen width:
    // 2000 - 1080 / 2 = 1460.
    cam().mapBorder = () => ({ left: -2000, right: 2000, top: 1000, bottom: -1000 });
    cam().screenWidth = 1080;
    cam().SetShelterCamera();
    for (const [x, want] of [
      [-3000, -1460],
      [500, 500],
      [3000, 1460],
    ]) {
      s.hero.setPosition(x, 300);
      cam().OnUpdate(1 / 60);
      // The hero's y of 300 has no effect; the shelter camera stays at y 0.
      expect(cam().GetCameraPos()).toEqual({ x: want, y: 0 });
    }
    // A map 600 wide is narrower than the 1080 screen, so the limits would cross (300 - 540 = -240
    // on the right). The camera then stays in the middle, at 0, though the hero stands at 200.
    cam().mapBorder = () => ({ left: -300, right: 300, top: 1000, bottom: -1000 });
    cam().SetShelterCamera();
    s.hero.setPosition(200, 0);
    cam().OnUpdate(1 / 60);
    expect(cam().GetCameraPos().x).toBe(0);
  });

  it('"PLAY_CAMERA_ANIM" plays the clip additively on the camera root', async () => {
    const { AnimationClip } = await import('../../src/engine/index');
    const { resources } = await import('../../src/engine/index');
    const clip = await s.h.settle(resources.loadAsync('Prefab/Camera/Anim/Shake', AnimationClip));
    const anim = s.cameraRoot.addComponent(Animation);
    anim.addClip(clip);
    // Init runs again after the Animation has been added, so the manager is handed a root that
    // already owns the clip.
    cam().Init(s.cameraRoot);
    EventDispatcher.emit(G.PLAY_CAMERA_ANIM, 'Shake');
    expect(anim.getAnimationState('Shake')!.isPlaying).toBe(true);
  });

  it('the shipped Home scene\'s camera root shakes its camera on "PLAY_CAMERA_ANIM"', async () => {
    const { SceneAsset, buildScene, resources } = await import('../../src/engine/index');
    // Loaded ahead of buildScene, so that the component class exists when the scene's nodes are
    // created.
    await import('../../src/Game/GamePlay/CCBasePlay'); // the scene's play component
    const asset = await s.h.settle(resources.loadAsync('Scene/Home', SceneAsset));
    const root = buildScene(asset, 'Home').getChildByName('Canvas')!.getChildByName('CameraRefeNode')!;
    cam().Init(root);
    EventDispatcher.emit(G.PLAY_CAMERA_ANIM, 'Shake');
    expect(root.getComponent(Animation)?.getAnimationState('Shake')?.isPlaying).toBe(true);
  });
});

describe('HP bars', () => {
  let bar: HpBar;
  // Builds a new object on each call, always with index 7, the key that deleteHpBar uses further
  // down.
  const owner = () => ({ node: s.hero, index: 7, width: 100, height: 120 });
  beforeEach(async () => {
    await fillPool(s.h, 'Prefab/UI/GamePlay/HpBar/HpBar', 'HpBar', 3, true);
    bar = HpBarManager.instance.bindHpBar(owner())!;
  });

  // The digits drop the fraction while the progress keeps it: 57.6 of 120 reads 57/120 but fills
  // 0.48. HP below zero counts as 0 in both.
  it.each([
    [5, 100, 0.1, '5/100'],
    [0, 100, 0, '0/100'],
    [-3, 100, 0, '0/100'],
    [57.6, 120, 0.48, '57/120'],
  ])('HP %s of %s shows progress %s and the digits %s', (c, m, p, text) => {
    bar.setHp(c, m);
    expect(bar.hpBar!.progress).toBeCloseTo(p);
    expect(bar.node.getChildByName('Digit')!.getComponent(Label)!.string).toBe(text);
  });

  it('a hit from 100 to 40 drops the bar at once; the buffer slides to 0.4 over 1 s', () => {
    bar.setHp(100, 100);
    // Gives the buffer from the first setHp time to finish, so the slide measured next starts from
    // 1.
    s.step(70);
    bar.setHp(40, 100);
    expect(bar.hpBar!.progress).toBeCloseTo(0.4);
    expect(bar.bufferBar!.progress).toBeCloseTo(1);
    // Halfway through the slide, so the buffer must have left 1 without having reached 0.4. The
    // wide range leaves the easing open; the 31 frames after it pass the one-second mark.
    s.step(30);
    expect(bar.bufferBar!.progress).toBeGreaterThan(0.45);
    expect(bar.bufferBar!.progress).toBeLessThan(0.95);
    s.step(31);
    expect(bar.bufferBar!.progress).toBeCloseTo(0.4);
  });

  it('a 100-wide entity gets a frame 30 wide at x −75, bars 30 long (hero) or 28 (enemy)', () => {
    expect(bar.frame!.name).toBe('playerEmpty');
    expect(bar.frame!.width).toBe(30);
    expect(bar.frame!.x).toBe(-75);
    expect(bar.hpBar!.totalLength).toBe(30);
    const enemy = new Node('enemy');
    // The node's group decides between the player and the enemy look, including whether the digits
    // show.
    enemy.group = 'Enemy';
    s.entities.addChild(enemy);
    const eb = HpBarManager.instance.bindHpBar({ node: enemy, index: 8, width: 100, height: 80 })!;
    expect(eb.frame!.name).toBe('enemyEmpty');
    expect(eb.hpBar!.totalLength).toBe(28);
    expect(eb.node.getChildByName('Digit')!.active).toBe(false);
  });

  it('bars sit over their owners minus the camera position', () => {
    s.hero.setPosition(40, 300);
    s.cameraRoot.setPosition(0, 100);
    HpBarManager.instance.OnUpdate();
    expect(bar.node.getPosition()).toEqual({ x: 40, y: 300 + 135 - 100 });
  });

  it('the burst gauge: not allowed does nothing; allowed, it hides the gauge and plays the clip', () => {
    const fallback = bar.node.getChildByName('Fallback')!;
    const burst = bar.node.getChildByName('BurstGauge')!;
    // Called before permission is given, to show that the request is dropped and not kept for
    // later.
    bar.playBurstGauge();
    expect(burst.active).toBe(false);
    bar.canShowFallBack(true);
    expect(fallback.active).toBe(true);
    bar.setFallback(0.25);
    expect(bar.fallbackBar!.progress).toBe(0.25);
    bar.playBurstGauge();
    expect(fallback.active).toBe(false);
    expect(burst.active).toBe(true);
    s.step(60);
    expect(burst.active).toBe(false);
    // The gauge does not come back by itself when the clip ends; it takes this call.
    bar.showFallback();
    expect(fallback.active).toBe(true);
  });

  // Position and visibility are separate: a hidden bar keeps tracking its owner, but new HP or
  // gauge permission must not bring it back.
  it('HideHpbar hides for good: updatePosition still moves it, setHp and canShowFallBack do not show it', () => {
    bar.HideHpbar();
    s.hero.setPosition(10, 10);
    bar.updatePosition();
    bar.setHp(50, 100);
    bar.canShowFallBack(true);
    expect(bar.node.active).toBe(false);
    expect(bar.node.x).toBe(10);
  });

  it('deleteHpBar gives the bar back; Init forgets every bar', () => {
    // The index alone is enough to find the bar. Three nodes were pooled and one was bound, so the
    // pool returns to 3.
    HpBarManager.instance.deleteHpBar({ index: 7 });
    expect(PoolManager.instance.getPool('HpBar')!.size()).toBe(3);
    HpBarManager.instance.bindHpBar(owner());
    HpBarManager.instance.Init();
    expect(HpBarManager.instance.hpBars.size).toBe(0);
  });

  it('the boss bar starts full and is cleared at each room', () => {
    const node = PoolManager.instance.getPool('HpBar')!.get();
    // Turns a pooled HP bar into a boss bar: the ordinary component is removed and the enemy frame
    // is renamed and switched on before BossHpBar is added and initialised.
    node.removeComponent(HpBar);
    node.getChildByName('enemyEmpty')!.name = 'Empty';
    node.getChildByName('Empty')!.active = true;
    const boss = node.addComponent(BossHpBar);
    s.root.addChild(node);
    boss.init({ node: new Node('boss') });
    boss.setHp(30, 100);
    expect(boss.hpBar!.progress).toBeCloseTo(0.3);
    boss.canShowFallBack(true);
    // A reset both refills the bar from 0.3 to 1 and withdraws the gauge permission given just
    // above.
    boss.onReset();
    expect(boss.hpBar!.progress).toBe(1);
    expect(boss.canShowFallback).toBe(false);
  });
});

describe('damage numbers and hit counters', () => {
  it('each damage-number call emits one event with its arguments in order', () => {
    const seen: unknown[][] = [];
    const U = EVENTS.UI;
    const names = [
      U.DMGDIGIT_ON_DMG,
      U.DMGDIGIT_ON_CRASH,
      U.DMGDIGIT_ON_TOXIC,
      U.DMGDIGIT_ON_ELEC,
      U.DMGDIGIT_ON_MISS,
      U.DMGDIGIT_ON_HEAL,
    ];
    // The handlers are kept because off() at the end needs the same function references that on()
    // received.
    const fns = names.map((n) => {
      const f = (...a: unknown[]) => seen.push([n, ...a]);
      EventDispatcher.on(n, f);
      return f;
    });
    const d = DmgDigitManager.instance;
    const p = { x: 1, y: 2 };
    const rec = { info: { crit: true } };
    d.addDmgDigit(p, 10, false, rec);
    d.addCrashDmgDigit(p, 20, true, rec);
    d.addToxicDight(p, 3, false);
    d.addElectrocutionDight(p, 4, false);
    d.addMiss(p);
    d.addHealDigit(p, 5, true);
    expect(seen).toEqual([
      [U.DMGDIGIT_ON_DMG, p, 10, false, rec],
      [U.DMGDIGIT_ON_CRASH, p, 20, true, rec],
      [U.DMGDIGIT_ON_TOXIC, p, 3, false],
      [U.DMGDIGIT_ON_ELEC, p, 4, false],
      [U.DMGDIGIT_ON_MISS, p],
      [U.DMGDIGIT_ON_HEAL, p, 5, true],
    ]);
    names.forEach((n, i) => EventDispatcher.off(n, fns[i]));
  });

  // Attaches the counter to its object before Init and gives the object a height of 90, which is
  // the y expected of the digits. The row's maxCollision is the limit that decides whether the
  // clip plays.
  async function counter(maxCollision: number): Promise<CollisionNum> {
    await fillPool(s.h, 'Prefab/UI/GamePlay/DmgDigit/CollisionNum', 'CollisionNum', 2, true);
    const obj = new Node('barrel');
    obj.setContentSize(80, 90);
    s.entities.addChild(obj);
    const node = PoolManager.instance.getPool('CollisionNum')!.get();
    obj.addChild(node);
    const c = node.getComponent(CollisionNum)!;
    c.Init({ node: obj, data: { maxCollision } });
    return c;
  }

  // The frame number is one above the digit it draws: 12 uses Red_Num_2 for the tens and Red_Num_3
  // for the ones. A lone digit sits at x -15. With a limit of 5, the count 3 plays no clip while
  // 7, 12 and 105 do.
  it.each([
    [7, null, 'Red_Num_8', -15, true],
    [12, 'Red_Num_2', 'Red_Num_3', 0, true],
    [3, null, 'Red_Num_4', -15, false],
    [105, null, 'Red_Num_6', 0, true],
  ])('count %s shows tens %s and ones %s at x %s (clip: %s)', async (n, tens, ones, x, clip) => {
    const c = await counter(5);
    c.OnCllisionNumChange(n);
    await s.h.settle(Promise.resolve());
    s.step(1);
    // The sprite frame arrives asynchronously after the count changes, so the checks wait until
    // one is set.
    await s.h.stepUntil(() => !!c.place!.spriteFrame);
    const digit = c.node.getChildByName('Digit')!;
    expect(digit.getPosition()).toEqual({ x, y: 90 });
    expect(c.place!.frame.endsWith(ones)).toBe(true);
    expect(c.tens!.node.active).toBe(tens !== null);
    if (tens) expect(c.tens!.frame.endsWith(tens)).toBe(true);
    expect(c.getComponent(Animation)!.getAnimationState('CollisionNumChange')!.isPlaying).toBe(clip);
  });

  it('a map object whose row has maxCollision 0 gets a counter whose digits stay hidden', async () => {
    const c = await counter(0);
    c.OnCllisionNumChange(4);
    expect(c.node.getChildByName('Digit')!.active).toBe(false);
    c.returnToPool();
    expect(PoolManager.instance.getPool('CollisionNum')!.size()).toBe(2);
  });

  it('counts changing faster than the frames load keep the latest count shown', async () => {
    const c = await counter(5);
    c.OnCllisionNumChange(9);
    // Follows without a step in between, so the frame for 9 may still be loading when the one for
    // 8 is requested.
    c.OnCllisionNumChange(8);
    await s.h.stepUntil(() => !!c.place!.spriteFrame);
    // Extra frames give a late frame for 9 the chance to overwrite the result. Count 8 must win,
    // which is Red_Num_9.
    s.step(3);
    expect(c.place!.spriteFrame!.path.endsWith('Red_Num_9')).toBe(true);
    expect(c.place).toBeInstanceOf(Sprite);
  });
});

void director;
void game;

describe('camera conversions and camera effects', () => {
  it('an effect on the camera moves with it; scene and screen points convert through the game camera', async () => {
    const { EffectManager } = await import('../../src/Game/Manager/GamePlayManager/EffectManager');
    const { fillEffect } = await import('./fixture');
    await fillEffect(s.h, 'Go', 1);
    const go = EffectManager.instance.PlayEffectOnCamera({ x: 0, y: 200 }, 'Go')!;
    expect(go.node.parent).toBe(cam().GetGameCamera()!.node);
    const spot = new Node('spot');
    spot.setPosition(100, 50);
    s.entities.addChild(spot);
    s.cameraRoot.setPosition(0, 50);
    const screen = cam().GetSceneNodeScreenPoint(spot, { x: 10, y: 0 });
    const vis = { w: 750, h: 1334 };
    // The spot's x 100 plus the offset 10 lies 110 right of the screen's middle. Its y of 50
    // equals the camera's, so it lands at half the height.
    expect(screen.x).toBeCloseTo(vis.w / 2 + 110);
    expect(screen.y).toBeCloseTo(vis.h / 2);
    // Converting back has to give the world point of the same offset, which shows that the two
    // conversions are inverse to each other.
    const back = cam().GetScreenPointScenePos(screen);
    const world = spot.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(back.x).toBeCloseTo(world.x);
    expect(back.y).toBeCloseTo(world.y);
  });
});
