/*
 * Exercises the UI components on nodes built in code and run without a real display. A test makes
 * a scene with uiHarness, adds nodes with box (name, width, height, x, y, parent), sets
 * properties, and reads the results from the node, the component or the null renderer's draw list.
 * Properties that lay out or swap frames can be read back at once, while touches, transitions over
 * time and drawing need the harness to step first. The edit host is shared between tests, so the
 * test that sets it also clears it.
 */
import { describe, expect, it } from 'vitest';
import {
  Button,
  Label,
  Overflow,
  ProgressBar,
  RichText,
  parseRichText,
  Sprite,
  Toggle,
  Mask,
  Graphics,
  builtinGrayMaterial,
  SizeMode,
  Transition,
  setEditHost,
  Slider,
  generatedFrame,
} from '../../../src/engine/ui/index';
import { EditBox } from '../../../src/engine/ui/EditBox';
import { PageViewIndicator } from '../../../src/engine/ui/PageViewIndicator';
import { Camera } from '../../../src/engine/camera/index';
import { getRenderer, type NullRenderer, inspectPath } from '../../../src/engine/render/index';
import { Color } from '../../../src/engine/index';
import { Material } from '../../../src/engine/assets/Asset';
import { box, uiHarness } from './setup';

describe('Label', () => {
  it('measures its text headless and applies the overflow modes', () => {
    const { scene } = uiHarness();
    const n = box('L', 0, 0, 0, 0, scene);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = 'abcd\n中文字';
    // Narrow letters are 0.55 em, wide ones 1 em: the widest line is 3 × 20.
    expect([n.width, n.height]).toEqual([60, 48]);

    // At width 50 two wide letters of 20 fit and a third would need 60. Seven letters so make four
    // lines, and the height follows as 4 × 24 = 96.
    l.overflow = Overflow.RESIZE_HEIGHT;
    n.width = 50;
    l.string = '一二三四五六七';
    expect(l.lines).toEqual(['一二', '三四', '五六', '七']);
    expect(n.height).toBe(96);

    // Only whole lines that fit the height are kept: 50 holds two lines of 24, and the other two
    // are dropped while the font size stays.
    l.overflow = Overflow.CLAMP;
    n.height = 50;
    expect(l.lines).toEqual(['一二', '三四']);

    // SHRINK keeps the box and lowers the font size until the wrapped lines fit in the height of
    // 50, so the test checks the bound and no exact size.
    l.overflow = Overflow.SHRINK;
    expect(l.actualFontSize).toBeLessThan(20);
    expect(l.lines.length * l.actualLineHeight).toBeLessThanOrEqual(50);
  });

  it('wraps words of narrow letters whole', () => {
    const { scene } = uiHarness();
    const n = box('L', 0, 0, 0, 0, scene);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.overflow = Overflow.RESIZE_HEIGHT;
    n.width = 120;
    l.string = 'burst gauge full';
    // The break falls at a space, and that space is on neither line.
    expect(l.lines).toEqual(['burst gauge', 'full']);
  });

  it('starts no line with closing punctuation: it keeps to the character before it', () => {
    const { scene } = uiHarness();
    const n = box('L', 0, 0, 0, 0, scene);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.overflow = Overflow.RESIZE_HEIGHT;
    // Three wide letters fit in 60. A plain cut would start the second line with the comma, so 三
    // goes down with it and the first line keeps only two letters.
    n.width = 60;
    l.string = '一二三，四五。六';
    expect(l.lines).toEqual(['一二', '三，四', '五。六']);
    // Rich text wraps by the same rule, with maxWidth in place of the node's width. Each line is
    // one run here because the style never changes.
    const r = box('R', 0, 0, 0, 0, scene).addComponent(RichText);
    r.fontSize = 20;
    r.maxWidth = 60;
    r.string = '一二三，四五、六';
    expect(r.runs.map((x) => x.text)).toEqual(['一二', '三，四', '五、六']);
  });
});

describe('RichText', () => {
  it('parses colour markup and images, keeps unknown tags as text and measures its height', () => {
    // A null colour means the markup set none. The unknown tag joins the text after it in one
    // piece instead of splitting it.
    expect(parseRichText('a<color=#ff0000>red</color><foo>b')).toEqual([
      { kind: 'text', text: 'a', style: expect.objectContaining({ color: null }) },
      { kind: 'text', text: 'red', style: expect.objectContaining({ color: new Color(255, 0, 0, 255) }) },
      { kind: 'text', text: '<foo>b', style: expect.objectContaining({ color: null }) },
    ]);
    const { scene } = uiHarness();
    const n = box('R', 0, 0, 0, 0, scene);
    const r = n.addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = 100;
    r.string = '攻擊力<color=#00ff00>+20%</color>，持續<img src="Icon/sword" width=40 height=40/>五秒';
    // The plain text leaves out both tags and image, so it holds just the letters a reader sees.
    expect(r.plainText).toBe('攻擊力+20%，持續五秒');
    const green = r.runs.find((x) => x.text.includes('+20%'));
    expect(green?.color?.toHex()).toBe('#00ff00');
    expect(r.runs.some((x) => x.kind === 'image' && x.src === 'Icon/sword')).toBe(true);
    // The width is maxWidth itself, not the widest line. Eight wide letters alone need 160, so the
    // text must wrap.
    expect(n.width).toBe(100);
    expect(r.lineCount).toBeGreaterThan(1);
    // Each line is 30 tall, or 40 where the image sits.
    expect(n.height).toBe(30 * (r.lineCount - 1) + 40);
  });
});

describe('line height', () => {
  // Each row holds the line height set and the height expected. Zero, negative and NaN all fall
  // back to 24, which is 1.2 times the font size of 20. Two lines of text then give a node height
  // of twice that.
  it.each([
    [30, 30],
    [0, 24],
    [-5, 24],
    [Number.NaN, 24],
  ])('a label and a rich text of font 20 and line height %s lay lines %s tall', (set, tall) => {
    const { scene } = uiHarness();
    const label = box('L', 0, 0, 0, 0, scene).addComponent(Label);
    const rich = box('R', 0, 0, 0, 0, scene).addComponent(RichText);
    for (const t of [label, rich]) {
      t.fontSize = 20;
      t.lineHeight = set;
      t.string = 'one\ntwo';
    }
    expect(label.actualLineHeight).toBe(tall);
    expect([label.node.height, rich.node.height]).toEqual([2 * tall, 2 * tall]);
    // toBe compares as Object.is does, so this holds for the NaN row too, provided both components
    // keep or replace the value alike.
    expect(rich.lineHeight).toBe(label.lineHeight);
  });
});

describe('Sprite, Button, Toggle, ProgressBar', () => {
  it('sets generated frames by path and sizes the node by mode', async () => {
    const { scene } = uiHarness();
    const n = box('S', 10, 10, 0, 0, scene);
    const s = n.addComponent(Sprite);
    // setFrame resolves to whether the path named a frame. With the size mode left at its default,
    // the node takes the frame's own 128 × 128.
    expect(await s.setFrame('Icon/crossed-swords')).toBe(true);
    expect(s.spriteFrame?.texture?.handle).toEqual({ kind: 'icon', name: 'crossed-swords' });
    expect([n.width, n.height]).toEqual([128, 128]);
    // In CUSTOM mode the node keeps the size it was given, so the next frame change leaves 30 × 30
    // alone.
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(30, 30);
    await s.setFrame('Shape/circle');
    expect([n.width, n.height, s.frame]).toEqual([30, 30, 'Shape/circle']);
    expect(await s.setFrame('Shape/blob')).toBe(false);
  });

  it('shows button states: colour tint over the duration, scale while pressed, grey when not interactable', () => {
    const { h, scene } = uiHarness();
    const n = box('B', 100, 100, 100, 100, scene);
    const sprite = n.addComponent(Sprite);
    const b = n.addComponent(Button);
    b.transition = Transition.COLOR;
    b.normalColor = '#ffffff';
    b.pressedColor = '#000000';
    b.duration = 0.1;
    h.touch('start', 100, 100);
    // One step follows the touch, then six more run the tint through its 0.1 s. Checked earlier,
    // the colour could still lie between white and black.
    h.step();
    h.step(6);
    expect(n.color.toHex()).toBe('#000000');
    h.touch('end', 100, 100);
    h.step(7);
    expect(n.color.toHex()).toBe('#ffffff');

    b.transition = Transition.SCALE;
    b.zoomScale = 1.5;
    // With no duration the scale reaches its end value within the one step after each touch.
    b.duration = 0;
    h.touch('start', 100, 100);
    h.step();
    expect(n.scale).toBe(1.5);
    h.touch('end', 100, 100);
    h.step();
    expect(n.scale).toBe(1);

    b.transition = Transition.SPRITE;
    b.normalSprite = generatedFrame('Shape/rect');
    b.pressedSprite = generatedFrame('Shape/circle');
    b.disabledSprite = generatedFrame('Shape/ring');
    h.touch('start', 100, 100);
    h.step();
    expect(sprite.frame).toBe('Shape/circle');
    h.touch('end', 100, 100);
    h.step();
    expect(sprite.frame).toBe('Shape/rect');
    // Setting interactable swaps the frame at once, with no step in between.
    b.interactable = false;
    expect(sprite.frame).toBe('Shape/ring');
    b.interactable = true;

    // With a disabled frame of its own the button does not grey; without one it does.
    b.enableAutoGrayEffect = true;
    b.interactable = false;
    expect(sprite.isGrey).toBe(false);
    b.interactable = true;
    b.disabledSprite = null;
    b.interactable = false;
    // The sprite gets a material of its own with the built-in effect, so changing it cannot alter
    // the shared grey material. Turning the button on again empties the slot.
    expect(sprite.getMaterial(0)?.effect).toBe(builtinGrayMaterial.effect);
    expect(sprite.getMaterial(0)).not.toBe(builtinGrayMaterial);
    expect(sprite.isGrey).toBe(true);
    b.interactable = true;
    expect(sprite.getMaterial(0)).toBeNull();
  });

  it('gives its own material in slot 0 after each change of the slots, and a copied node its own', () => {
    const { scene } = uiHarness();
    const n = box('S', 0, 0, 10, 10, scene);
    const sp = n.addComponent(Sprite);
    const flash = new Material();
    flash.setProperty('whiteFrame', 0.5);
    const outline = new Material();
    expect(sp.getMaterial(0)).toBeNull();
    // setMaterial stores a copy and returns it. Later writes must go to that copy, since the
    // material passed in is not the one in the slot.
    const own = sp.setMaterial(0, flash)!;
    expect(sp.getMaterial(0)).toBe(own);
    expect(own).not.toBe(flash);
    // Another slot leaves slot 0 as it is; replacing the list or clearing the slot shows at once.
    sp.setMaterial(1, outline);
    expect(sp.getMaterial(0)).toBe(own);
    // Replacing the whole list makes a new copy for slot 0, so the reference held in own no longer
    // belongs to the sprite.
    sp.materials = [outline];
    const second = sp.getMaterial(0)!;
    expect(second).not.toBe(own);
    expect(second).not.toBe(outline);
    sp.setMaterial(0, null);
    expect(sp.getMaterial(0)).toBeNull();

    sp.setMaterial(0, flash);
    const mine = sp.getMaterial(0)!;
    // The clone starts with the same property value, 0.5, but in its own material. Writing 1 there
    // leaves the original at 0.5, and repeated reads of either sprite return the same object as
    // before.
    const copy = n.clone().getComponent(Sprite)!;
    const theirs = copy.getMaterial(0)!;
    expect(theirs).not.toBe(mine);
    expect(theirs.getProperty('whiteFrame')).toBe(0.5);
    theirs.setProperty('whiteFrame', 1);
    expect(mine.getProperty('whiteFrame')).toBe(0.5);
    expect(copy.getMaterial(0)).toBe(theirs);
    expect(sp.getMaterial(0)).toBe(mine);
  });

  it('flips a toggle on click and fills a progress bar', () => {
    const { h, scene } = uiHarness();
    const n = box('T', 100, 100, 100, 100, scene);
    const mark = box('mark', 50, 50, 0, 0, n).addComponent(Sprite);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    const seen: boolean[] = [];
    n.on('toggle', (x: Toggle) => seen.push(x.isChecked));
    h.tap(100, 100);
    h.tap(100, 100);
    // The toggle starts checked, so the first tap reports false and the second true. The handler
    // sees the new state, not the old one.
    expect(seen).toEqual([false, true]);
    expect(mark.enabled).toBe(true);

    const bar = box('Bar', 300, 20, 0, 0, scene);
    const fill = box('fill', 0, 20, -150, 0, bar).addComponent(Sprite);
    const pb = bar.addComponent(ProgressBar);
    pb.barSprite = fill;
    pb.totalLength = 300;
    // The fill's width is totalLength times progress, 300 × 0.25 = 75. A progress of 7 counts as 1
    // and fills the whole 300.
    pb.progress = 0.25;
    expect(fill.node.width).toBe(75);
    pb.progress = 7;
    expect(fill.node.width).toBe(300);
  });
});

describe('null renderer draw list', () => {
  it('draws in camera and tree order with opacity, masks and a switched-off UI camera', () => {
    const { h, scene } = uiHarness();
    const cam = box('Main Camera', 0, 0, 375, 667, scene).addComponent(Camera);
    const world = box('World', 100, 100, 375, 667, scene);
    world.opacity = 128;
    const back = box('back', 100, 100, 0, 0, world).addComponent(Sprite);
    const front = box('front', 100, 100, 0, 0, world).addComponent(Graphics);
    const masked = box('masked', 10, 10, 0, 0, world);
    masked.addComponent(Mask);
    box('clipped', 50, 50, 0, 0, masked).addComponent(Sprite);
    const ui = box('UIRoot', 750, 1334, 375, 667, scene);
    const uiCamNode = box('UICamera', 0, 0, 0, 0, ui);
    const uiCam = uiCamNode.addComponent(Camera);
    // Giving the camera a target takes UIRoot and all below it out of the main camera's pass. The
    // higher depth then draws it last, which puts hud at the end of the list.
    uiCam.target = ui;
    uiCam.depth = 1;
    cam.depth = 0;
    const hud = box('hud', 10, 10, 0, 0, ui).addComponent(Label);
    hud.string = 'x';
    h.step();
    const r = getRenderer() as NullRenderer;
    expect(r.lastItems.map((i) => i.node.name)).toEqual(['back', 'front', 'clipped', 'hud']);
    expect(r.lastItems[0].alpha).toBeCloseTo(128 / 255);
    // The masked node is 10 × 10 and centred at (375, 667), so its clip starts 5 to the left and
    // below, at (370, 662).
    expect(r.lastItems[2].clip).toEqual(expect.objectContaining({ x: 370, y: 662, width: 10, height: 10 }));
    expect(r.lastItems[0].component).toBe(back);
    expect(r.lastItems[1].component).toBe(front);
    // With its camera off, hud is not drawn at all: the main camera does not take it over. The
    // node itself stays active, as inspectPath shows from the tree.
    uiCamNode.active = false;
    h.step();
    expect(r.lastItems.map((i) => i.node.name)).toEqual(['back', 'front', 'clipped']);
    expect(inspectPath('UIRoot/hud')).toEqual(
      expect.objectContaining({ text: 'x', activeInHierarchy: true }),
    );
  });
});

describe('EditBox, Slider, PageViewIndicator', () => {
  it('edits through the edit host, keeps to the length limit and shows the placeholder when empty', () => {
    const { h, scene } = uiHarness();
    const n = box('Name', 300, 60, 375, 600, scene);
    const eb = n.addComponent(EditBox);
    eb.maxLength = 5;
    // The background is a child of its own, first in order and as large as the box.
    eb.backgroundImage = generatedFrame('Shape/roundrect');
    expect(n.children[0].getComponent(Sprite)?.frame).toBe('Shape/roundrect');
    expect(n.children[0].getContentSize()).toEqual({ width: 300, height: 60 });
    const begun: string[] = [];
    setEditHost({ begin: (b) => begun.push(b.node.name), end: () => begun.push('end') });
    const events: string[] = [];
    for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended']) n.on(t, () => events.push(t));
    expect(eb.placeholderLabel?.node.active).toBe(true);
    // The text area is 16 narrower than the box, 300 − 16 = 284.
    expect(eb.placeholderLabel?.node.getContentSize()).toEqual({ width: 284, height: 60 });
    h.tap(375, 600);
    expect(begun).toEqual(['Name']);
    // Seven letters are cut to the first five, and the label shows the cut text too.
    eb._input('英雄名字很長的');
    eb._end();
    expect(eb.string).toBe('英雄名字很');
    expect(eb.textLabel?.string).toBe('英雄名字很');
    expect(eb.placeholderLabel?.node.active).toBe(false);
    expect(events).toEqual(['editing-did-began', 'text-changed', 'editing-did-ended']);
    // The host outlives this test, so it is taken away again for those that follow.
    setEditHost(null);
  });

  it('moves a slider with a touch on its track and lays out indicator dots', () => {
    const { h, scene } = uiHarness();
    const n = box('Slider', 400, 40, 375, 600, scene);
    const handle = box('Handle', 40, 40, 0, 0, n);
    const s = n.addComponent(Slider);
    s.handle = handle;
    s.progress = 0.5;
    const seen: number[] = [];
    n.on('slide', (x: Slider) => seen.push(x.progress));
    // The track is 400 wide and centred at 375, so it begins at 175. A touch at 475 gives (475 −
    // 175) / 400 = 0.75, and the handle stands (0.75 − 0.5) × 400 = 100 from the centre.
    h.tap(375 + 100, 600);
    expect(seen).toEqual([0.75]);
    expect(handle.x).toBe(100);

    const ind = box('Ind', 200, 20, 0, 0, scene).addComponent(PageViewIndicator);
    ind.pageCount = 3;
    ind.changedState(2);
    const dots = ind.node.children;
    // Three dots sit 30 apart around the centre. The page index counts from 0, so index 2 lights
    // the last dot and the others have half of 255.
    expect(dots.map((d) => d.x)).toEqual([-30, 0, 30]);
    expect(dots.map((d) => d.opacity)).toEqual([127.5, 127.5, 255]);
  });
});
