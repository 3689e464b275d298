/*
 * Exercises the shared UI components on real nodes: the quiet time of buttons and toggles,
 * localised labels and sprites, recorded method names and long presses. Taps are sent through the
 * engine's input at chosen wall-clock times, and the results are read from click lists, a
 * recording audio backend and a memory log sink. UButton keeps its last touch time and pending
 * flag on the class, so the setup resets them before each test. Sounds and sprite frames load
 * asynchronously, which is why some tests step until the effect appears.
 */
import '../../src/engine/ui/index';
import '../../src/engine/tween/index';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  director,
  input,
  logging,
  LogLevel,
  MemorySink,
  Node,
  Scene,
  type EventTouch,
} from '../../src/engine/index';
import { audioEngine } from '../../src/engine/audio/index';
import { Material, getSharedMaterial } from '../../src/engine/index';
import { EventHandler, Sprite } from '../../src/engine/ui/index';
import { ccclass } from '../../src/engine/index';
import { NormalUIForm } from '../../src/Core/UIFrame/Form/NormalUIForm';
import { RecordingAudioBackend } from '../../src/engine/node/RecordingAudio';
import { UButton, UToggle, ULabel, USprite, UI18N, UButtonHelper } from '../../src/Core/Component/index';
import { FixedMethodNamed, recordedMethodName } from '../../src/Core/Component/FixedMethodNamed';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { I18n } from '../../src/Core/I18n/I18n';
import { registerLanguage } from '../../src/resources/LanguageRecord';
import { Harness, RESOURCES } from '../harness/headless';

const shipped = JSON.parse(readFileSync(join(RESOURCES, 'Json', 'SoundData.json'), 'utf8')) as Record<
  string,
  { name: string; resources: string[] }
>;
/**
 * Rekeys the shipped sound rows by name and renames resources to resource, the shape the sound
 * table lookup in the setup hands to SoundManager.
 */
const rows = new Map(Object.values(shipped).map((r) => [r.name, { name: r.name, resource: r.resources }]));

let h: Harness;
let scene: Scene;
let rec: RecordingAudioBackend;
/**
 * Wall-clock time at the start of the test. Taps are placed and clicks recorded relative to it, so
 * expectations read as plain milliseconds from 0.
 */
let base: number;
const sink = new MemorySink();
let touchEnds = 0;
const countTouchEnd = () => touchEnds++;

function node(name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}
function button(name: string, x: number): { btn: UButton; clicks: number[] } {
  const btn = node(name, x, 200).addComponent(UButton);
  const clicks: number[] = [];
  btn.node.on('click', () => clicks.push(h.clock.time - base));
  return { btn, clicks };
}
/** A tap whose touch end is seen at `ms` on the wall clock. */
function tapAt(ms: number, x: number): void {
  // The clock is set by hand and the single step has a time delta of 0, so the tap is handled at
  // exactly this moment and the recorded click times need no tolerance.
  h.clock.time = base + ms;
  input.tap(x, 200);
  h.step(1, 0);
}

beforeEach(() => {
  h = new Harness();
  scene = new Scene('T');
  director.runSceneImmediate(scene);
  base = h.clock.time;
  // These static fields outlive a test. A left-over touch time could refuse the first tap of the
  // next test, and a left-over pending flag would refuse them all.
  UButton.lastTouchEndTime = 0;
  UButton.pending = false;
  UToggle.pending = false;
  rec = new RecordingAudioBackend();
  audioEngine.setBackend(rec);
  SoundManager.setSoundTable({ GetSoundDataByName: (n) => rows.get(n) });
  sink.clear();
  logging.setSinks([sink]);
  touchEnds = 0;
  director.on('UButtonTouchEnd', countTouchEnd);
});
afterEach(() => {
  // The listener sits on the global director, so leaving it attached would count each touch end
  // more than once in later tests.
  director.off('UButtonTouchEnd', countTouchEnd);
  logging.setSinks([]);
});

const clickSounds = () => rec.log.filter((r) => r.op === 'start' && r.clip === 'Music/fx_clickButton').length;
const refusals = (who = 'UButton') =>
  sink.records.filter((r) => r.text.includes(`[${who}] 小老弟手速不错 !!`)).length;

describe('button quiet time', () => {
  it('taps at 0, 60 and 110 ms accept the first and third, each with the click sound', async () => {
    const { clicks } = button('A', 200);
    // The tap at 60 is refused because less than 100 ms have passed. The tap at 110 is accepted
    // because the time is measured from the accepted tap at 0; measured from the refused one, it
    // would be just 50 ms and fail as well.
    for (const t of [0, 60, 110]) tapAt(t, 200);
    await h.stepUntil(() => clickSounds() === 2);
    expect(clicks).toEqual([0, 110]);
    expect(refusals()).toBe(1);
    expect(touchEnds).toBe(3);
  });

  // The quiet time is shared by all buttons, so a tap on B is refused 60 ms after one on A. The
  // limit is inclusive: exactly 100 ms is enough.
  it.each([
    [60, [0]],
    [100, [0, 100]],
  ])('taps on two buttons %d ms apart', (gap, accepted) => {
    const a = button('A', 200);
    const b = button('B', 500);
    tapAt(0, 200);
    tapAt(gap, 500);
    expect([...a.clicks, ...b.clicks]).toEqual(accepted);
  });

  it('a toggle needs 250 ms after any click; a button 100 ms after a toggle click', () => {
    const a = button('A', 200);
    const toggle = node('T', 500, 200).addComponent(UToggle);
    expect(toggle.isChecked).toBe(true);
    tapAt(0, 200);
    // 200 ms after the button click would do for a button but not for a toggle, so the state stays
    // checked. At 450 the toggle flips, and the button tap at 650 comes 200 ms later, past the 100
    // ms it needs.
    tapAt(200, 500);
    expect(toggle.isChecked).toBe(true);
    expect(refusals('UToggle')).toBe(1);
    tapAt(450, 500);
    expect(toggle.isChecked).toBe(false);
    tapAt(650, 200);
    expect(a.clicks).toEqual([0, 650]);
    expect(clickSounds()).toBe(0); // sounds start once their clip has loaded
  });

  it('pending flags refuse and log, yet every touch end is still announced', () => {
    const { btn, clicks } = button('A', 200);
    // The static flag blocks every button, pendingSelf just this one. Both refusals log the same
    // text, hence the expected two records.
    UButton.pending = true;
    tapAt(0, 200);
    UButton.pending = false;
    btn.pendingSelf = true;
    tapAt(500, 200);
    expect(clicks).toEqual([]);
    expect(sink.records.filter((r) => r.text.includes('[UButton] UButton.pending !! '))).toHaveLength(2);
    expect(touchEnds).toBe(2);
    // A refused tap does not move the quiet time.
    btn.pendingSelf = false;
    // This is 50 ms after the refused tap at 500. Had that tap counted, this one would fall inside
    // the quiet time.
    tapAt(550, 200);
    expect(clicks).toEqual([550]);
  });

  it('a touch end that ends no press is announced but clicks nothing; a disabled button stays silent', () => {
    const { btn, clicks } = button('A', 200);
    const stop = vi.fn();
    // The handler is called directly with no touch start before it, so there is no press to
    // finish. The event is a stub with nothing but stopPropagation.
    btn._onTouchEnded({ stopPropagation: stop } as unknown as EventTouch);
    expect(touchEnds).toBe(1);
    expect(clicks).toEqual([]);
    expect(stop).toHaveBeenCalled();
    btn.interactable = false;
    const stop2 = vi.fn();
    // A button that is not interactable leaves before anything happens: no announcement, and the
    // event is free to travel on to other nodes.
    btn._onTouchEnded({ stopPropagation: stop2 } as unknown as EventTouch);
    expect(touchEnds).toBe(1);
    expect(stop2).not.toHaveBeenCalled();
  });

  it('focus pulses the target between 1 and 1.2 times its scale and restores it', () => {
    const { btn } = button('A', 200);
    const target = new Node('t');
    target.setScale(2);
    btn.node.addChild(target);
    btn.target = target;
    btn.bFocus = true;
    // 18 frames are 0.3 s, when the pulse is near its peak of 2 * 1.2 = 2.4. The pulse is relative
    // to the target's own scale, so switching it off must bring back 2 and not 1.
    h.step(18, 1 / 60);
    expect(target.scaleX).toBeCloseTo(2.4, 1);
    btn.bFocus = false;
    expect(target.scaleX).toBe(2);
  });

  it('setInteractable greys the sprites below (not past a node without one) only with the grey switch and both materials', () => {
    const { btn } = button('A', 200);
    const grey = new Material();
    const normal = new Material();
    const child = new Node('c');
    const deeper = new Node('d');
    const plain = new Node('p');
    const belowPlain = new Node('q');
    // The tree is button > c > d and button > p > q. Node p has no sprite, so the walk stops there
    // and q keeps no material although it has a sprite itself.
    btn.node.addChild(child);
    child.addChild(deeper);
    btn.node.addChild(plain);
    plain.addChild(belowPlain);
    for (const n of [child, deeper, belowPlain]) n.addComponent(Sprite);
    // The grey switch is still off and no materials are set, so this call must leave the sprites
    // untouched.
    btn.setInteractable(false, true);
    expect(child.getComponent(Sprite)!.getMaterial(0)).toBeNull();
    btn.enableAutoGrayEffect = true;
    btn.grayMaterial = grey;
    btn.normalMaterial = normal;
    btn.setInteractable(false, true);
    // sprites hold their own copies; compare the materials the copies came from
    const source = (n: Node) => {
      const m = n.getComponent(Sprite)!.getMaterial(0);
      return m ? getSharedMaterial(m) : null;
    };
    expect([child, deeper, belowPlain].map(source)).toEqual([grey, grey, null]);
    expect(source(child)).toBe(grey);
    btn.setInteractable(true, true);
    expect(source(deeper)).toBe(normal);
  });
});

describe('localised components', () => {
  it('a label shows the text of its key, or the key itself with a warning', () => {
    expect(I18n.instance).toBeTruthy();
    const label = node('L', 0, 0).addComponent(ULabel);
    label.keyid = 'UI_COMMON_SURE';
    expect(label.string).toBe('確定');
    // An unknown key shows up as the label text itself, which makes a missing translation visible
    // on screen as well as in the log.
    label.keyid = 'NO_SUCH_KEY';
    expect(label.string).toBe('NO_SUCH_KEY');
    expect(sink.has(LogLevel.WARN, 'NO_SUCH_KEY')).toBe(true);
  });

  it('the scene refresh updates the labels of active nodes only', () => {
    const i18n = I18n.instance;
    const shown = node('L1', 0, 0).addComponent(ULabel);
    const hidden = node('L2', 0, 0).addComponent(ULabel);
    shown.keyid = 'UI_COMMON_SURE';
    hidden.keyid = 'UI_COMMON_SURE';
    // Switched off after its text was set, so it still holds the old language after the refresh. A
    // label on a hidden node keeps its text until something updates it again.
    hidden.node.active = false;
    registerLanguage('xx_test', { UI_COMMON_SURE: 'OK' });
    i18n.locale('xx_test');
    i18n.updateSceneRenderers();
    expect([shown.string, hidden.string]).toEqual(['OK', '確定']);
    // The chosen language is kept on the shared I18n instance, and the UI18N test below expects
    // the zh_tw child to be the one kept.
    i18n.locale('zh_tw');
  });

  it('a sprite with a missing key warns and tries the key as a path', async () => {
    expect(I18n.instance).toBeTruthy();
    const sprite = node('S', 0, 0).addComponent(USprite);
    sprite.keyid = 'NO_SPRITE_KEY';
    expect(sink.has(LogLevel.INFO, 'set keyid, ')).toBe(true);
    expect(sink.has(LogLevel.WARN, '[USprite.updateSpriteFrame]')).toBe(true);
    // The second warning comes from the attempt to load the key as a path, which fails later than
    // the assignment, so the test has to step until it arrives.
    await h.stepUntil(() => sink.has(LogLevel.WARN, 'setSpriteFrame fail  '), 10);
  });

  it('UI18N keeps the child of the current language in its place and removes itself', () => {
    expect(I18n.instance).toBeTruthy();
    const holder = new Node('holder');
    const before = new Node('before');
    const after = new Node('after');
    scene.addChild(before);
    const langs = new Node('langs');
    for (const code of ['zh_cn', 'zh_tw', 'en_us']) {
      const c = new Node(code);
      c.active = false;
      langs.addChild(c);
    }
    holder.addChild(langs);
    holder.addChild(after);
    langs.zIndex = 3;
    langs.addComponent(UI18N);
    // Attached to the scene last: components load once their node becomes active in the tree, and
    // by then the language children and the zIndex have to be in place.
    scene.addChild(holder);
    const kept = holder.getChildByName('zh_tw')!;
    expect(kept).not.toBeNull();
    expect(kept.active).toBe(true);
    // The kept child moves up into the holder and takes over the zIndex of the node it replaces,
    // so the drawing order does not change.
    expect(kept.zIndex).toBe(3);
    expect(holder.getChildByName('langs')).toBeNull();
    expect(holder.getChildByName('zh_cn')).toBeNull();
  });
});

describe('method names and the button helper', () => {
  it('FixedMethodNamed records the method name; an undecorated method carries none', () => {
    class Form {
      @FixedMethodNamed
      OnBtnSure(): boolean {
        return true;
      }
      OnPlain(): void {}
    }
    expect(recordedMethodName(Form.prototype.OnBtnSure)).toBe('OnBtnSure');
    // An undecorated method gives an empty string, not its JavaScript name, so callers can tell
    // that nothing was recorded.
    expect(recordedMethodName(Form.prototype.OnPlain)).toBe('');
    expect((globalThis as Record<string, unknown>).FixedMethodNamed).toBe(FixedMethodNamed);
  });

  it('a handler record of a decorated form method reaches it when the method is stored under another name', () => {
    const pressed: unknown[] = [];
    @ccclass('TS_MinifiedForm')
    class TS_MinifiedForm extends NormalUIForm {
      override onShow(): void {}
      @FixedMethodNamed
      OnBtnSure(_e: unknown, data: unknown): void {
        pressed.push(data);
      }
    }
    // What a minifier does to the method's key; the recorded name stays.
    const proto = TS_MinifiedForm.prototype as unknown as Record<string, unknown>;
    // Copying the descriptor keeps the very same function object, and with it the recorded name.
    // After the delete, no method is stored under OnBtnSure, so the click below succeeds only if
    // the handler is found by its recorded name.
    Object.defineProperty(proto, 'q', Object.getOwnPropertyDescriptor(proto, 'OnBtnSure')!);
    delete proto.OnBtnSure;
    const form = node('Min', 0, 0).addComponent(TS_MinifiedForm);
    form.compName = 'TS_MinifiedForm';
    const record = form.getEventHandlerWithData(proto.q as () => void, 'go')!;
    expect(record.handler).toBe('OnBtnSure');
    EventHandler.emitEvents([record], null);
    expect(pressed).toEqual(['go']);
  });

  it('long presses fire once per press after the long-press time; bad times are refused', () => {
    const n = node('H', 200, 200);
    n.addComponent(UButton);
    const helper = n.addComponent(UButtonHelper);
    const calls: unknown[][] = [];
    const owner = {};
    helper.setLongTouchStartHandler((...a) => calls.push(['start', ...a]), owner, 'x');
    helper.setLongTouchEndHandler((...a) => calls.push(['end', ...a]), owner, 'y');
    // Zero, negative and non-numeric times are refused with one log line each, and the default of
    // 1 s stays in force.
    for (const bad of [0, -1, 'abc'] as unknown[]) helper.setCustomLongTouchTime(bad);
    expect(helper.longTouchTime).toBe(1);
    expect(sink.records.filter((r) => r.text.startsWith('非法长按时间：'))).toHaveLength(3);
    helper.setCustomLongTouchTime(0.5);
    // 40 frames at 1/60 s hold the touch for about 0.67 s, past the 0.5 s limit. The start handler
    // must fire once during that hold and not on each later frame, and the second round proves
    // that it is armed again after a release.
    for (let press = 0; press < 2; press++) {
      input.touch('start', 200, 200);
      h.step(40, 1 / 60);
      input.touch('end', 200, 200);
      h.step(1, 0);
    }
    // The start handler gets its own argument followed by true, the end handler just its own
    // argument.
    expect(calls).toEqual([
      ['start', 'x', true],
      ['end', 'y'],
      ['start', 'x', true],
      ['end', 'y'],
    ]);
  });
});
