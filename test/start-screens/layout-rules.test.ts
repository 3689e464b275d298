/** The layout rules the browser tests check shown forms with, on small node trees and on the start-up forms. */
import { describe, expect, it } from 'vitest';
import { director, Node, Scene, view } from '../../src/engine/index';
import { Button, Label, Mask, ScrollView, Sprite, Widget } from '../../src/engine/ui/index';
import { layoutFacts } from '../../src/engine/render/inspect';
import { CoreUIHelper, UIManager } from '../../src/Core/index';
import { UButton } from '../../src/Core/Component/UButton';
import { Harness } from '../harness/headless';
import { freshStart, ENTER_OK, LOGIN_OK, ScriptedTransport } from '../startup/helpers';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { layoutProblems, type LayoutOptions } from '../e2e/layout';
import { formPart, tapNode } from './fixture';

/**
 * Equal to the size the test forms are given, so the edge of the form root and the edge of the
 * screen are the same line in these small trees.
 */
const VISIBLE = { width: 750, height: 1334 };

/** A shown form root of 750 × 1334 in a running scene (no camera: world points are screen points). */
function form(): Node {
  new Harness();
  const scene = new Scene('Layout');
  director.runSceneImmediate(scene);
  const root = new Node('Form');
  root.setContentSize(750, 1334);
  // Half of 750 × 1334: with its anchor at the centre the root covers x 0 to 750 and y 0 to 1334,
  // and a child at (0, 0) sits in the middle of the screen.
  root.setPosition(375, 667);
  scene.addChild(root);
  return root;
}

/**
 * Sets size and position before attaching the node. The offsets are relative to the parent, so the
 * same x and y land elsewhere on the screen under a moved parent.
 */
function child(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, fontSize = 30, x = 0, y = 0): Node {
  // The 10 × 10 box is only a starting size. The rules have to go by the extent of the text: a 10
  // wide box at x = 300 ends at 305, inside the 375 half width, yet the "far" case below expects
  // its text to be flagged.
  const n = child(parent, name, 10, 10, x, y);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.string = text;
  return n;
}

function sprite(parent: Node, name: string, frame: string, w: number, h: number, x = 0, y = 0): Node {
  const n = child(parent, name, w, h, x, y);
  const s = n.addComponent(Sprite);
  // Set before the frame, so that giving the sprite a frame leaves the node at the w and h asked
  // for instead of the size of the picture.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.frame = frame;
  return n;
}

/**
 * Takes the facts anew on each call, so a test can move a node and ask again. The facts hold what
 * was measured, and the verdict comes from the second function alone.
 */
const problems = (root: Node, opts?: LayoutOptions) => layoutProblems(layoutFacts(root), VISIBLE, opts);

describe('layout rules', () => {
  it('find nothing wrong in a tidy form', async () => {
    const root = form();
    const panel = sprite(root, 'panel', 'Shape/roundrect', 600, 400);
    label(panel, 'title', 'Title 標題', 36, 0, 120);
    const btn = sprite(panel, 'btnOk', 'Shape/roundrect', 200, 80, 0, -100);
    btn.addComponent(Button);
    label(btn, 'labelOk', 'OK', 30);
    sprite(panel, 'goldIcon', 'Icon/crown', 60, 60, -200, 0);
    child(root, 'Layer', 750, 1334).addComponent(Widget);
    // Yields one microtask turn, so that work the components above have queued as microtasks is
    // done before the tree is measured.
    await Promise.resolve();
    expect(problems(root)).toEqual([]);
  });

  // Each row breaks one rule on a form of its own and gives the message expected for it. The sizes
  // sit just past a limit: a font of 20 against 22, and a button 60 × 100 against 72, which shows
  // that one short side is enough.
  it.each<[string, (root: Node) => void, RegExp]>([
    [
      'text past the screen edge',
      (r) => label(r, 'far', 'Far away text', 40, 300, 0),
      /far: text .* leaves the screen/,
    ],
    [
      'text past its sprite ancestor',
      (r) => label(sprite(r, 'chip', 'Shape/rect', 80, 40), 'chipText', '很長的文字', 30),
      /chipText: text .* leaves .*chip/,
    ],
    [
      'two texts on each other',
      (r) => (label(r, 'one', 'One text', 30, 0, 0), label(r, 'two', 'Two text', 30, 20, 10)),
      /one and .*two: texts overlap/,
    ],
    ['a small font', (r) => label(r, 'tiny', 'tiny', 20), /tiny: font 20.0 is below 22/],
    [
      'a small button',
      (r) => sprite(r, 'btnSmall', 'Shape/rect', 60, 100).addComponent(Button),
      /btnSmall: touch box .* smaller than 72/,
    ],
    [
      'a button that draws nothing',
      (r) => child(r, 'btnBare', 100, 100).addComponent(Button),
      /btnBare: button draws/,
    ],
    [
      'an icon without a frame',
      (r) => child(r, 'coinIcon', 50, 50).addComponent(Sprite),
      /coinIcon: icon shows no frame/,
    ],
    [
      'an icon of a shape',
      (r) => sprite(r, 'icon', 'Shape/circle', 50, 50),
      /icon: icon shows only the shape/,
    ],
    [
      'a full-screen layer that does not cover the screen',
      (r) => {
        const w = child(r, 'Dim', 750, 1334).addComponent(Widget);
        Object.assign(w, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
        // Shrunk after the alignment flags are set: 1000 of 1334 leaves 334 units of the height
        // uncovered, although the flags claim all four edges.
        w.node.setContentSize(750, 1000);
      },
      /Dim: full-screen layer .* does not cover/,
    ],
  ])('flag %s', async (_what, build, expected) => {
    const root = form();
    build(root);
    await Promise.resolve();
    const found = problems(root);
    // Asks for one matching message and not an exact list, because a tree built to break one rule
    // may break another too. The joined messages are printed when none matches.
    expect(
      found.some((p) => expected.test(p)),
      found.join('\n'),
    ).toBe(true);
  });

  it('take overlaps a form lists with a reason, and refuse an exemption without one', () => {
    const root = form();
    label(root, 'hp', 'HP 100', 30, 0, 0);
    label(root, 'hpShadow', 'HP 100', 30, 2, -2);
    // The two equal texts are only 2 units apart, so they surely overlap. The exemption names the
    // pair by node name, and the empty result shows that it removes the finding.
    expect(problems(root, { overlapExempt: [{ a: 'hp', b: 'hpShadow', reason: 'drop shadow' }] })).toEqual(
      [],
    );
    // The reason is a single space, so blank text does not count as a reason. The exact list also
    // shows that the overlap itself is not reported beside the complaint about the exemption.
    expect(problems(root, { overlapExempt: [{ a: 'hp', b: 'hpShadow', reason: ' ' }] })).toEqual([
      'overlap exemption hp / hpShadow gives no reason',
    ]);
  });

  it("flag a tutorial text on a button's own label, and let it stand beside the button", async () => {
    const root = form();
    const btn = sprite(root, 'btn_WatchAD', 'Shape/roundrect', 320, 100, 0, -300);
    btn.addComponent(Button);
    label(btn, 'label', '換一批', 36, 34, 0);
    label(root, 'title', '選擇一本雜誌', 36, 0, 200);
    // A sibling of the form under the scene, at the same centre and size, so equal offsets in the
    // two trees mean the same screen point. It is measured separately and handed over as the guide
    // facts, not as part of the form.
    const overlay = child(root.parent!, 'UI_GuidePanel', 750, 1334, 375, 667);
    // The button is centred at (0, -300) and its label 34 to the right of that, so a text centred
    // on the button runs across the label.
    const bubble = label(overlay, 'GUIDE_SELECT_SKILL', '按一下選擇技能', 34, 0, -300);
    await Promise.resolve();
    const guide = layoutFacts(overlay);
    expect(problems(root, { guide })).toEqual([
      expect.stringMatching(
        /GUIDE_SELECT_SKILL: tutorial text overlaps .*btn_WatchAD\/label, the label of .*btn_WatchAD/,
      ),
    ]);
    // a text over a label that is no button's is for the plain overlap rule of one form, not this one
    bubble.y = 200;
    expect(problems(root, { guide: layoutFacts(overlay) })).toEqual([]);
    // The button is 100 high around y = -300 and ends at -350. A text centred at -420 is 70 below
    // that edge, more than its own half height at font 34.
    bubble.y = -420;
    expect(problems(root, { guide: layoutFacts(overlay) })).toEqual([]);
  });

  it('in a scroll view, let text scroll out of sight but not out of the sides', () => {
    const root = form();
    const list = child(root, 'List', 400, 300);
    const viewNode = child(list, 'view', 400, 300);
    viewNode.addComponent(Mask);
    const content = child(viewNode, 'content', 400, 1200);
    // With the anchor at the top edge, y = 150 puts the top of the content at the top of the 300
    // high view, and the children's negative y values count downwards from there.
    content.setAnchorPoint(0.5, 1);
    content.y = 150;
    const sv = list.addComponent(ScrollView);
    sv.content = content;
    // Scrolling is vertical only, so text cut off at the sides could never be brought into sight,
    // while text below the view can.
    sv.horizontal = false;
    label(content, 'inView', 'Seen', 30, 0, -50);
    // 150 - 900 puts this text 750 below the centre of the view, whose bottom edge is at -150. The
    // "cut" text at 150 - 100 = 50 is within the height and fails by its width alone.
    label(content, 'scrolledAway', 'Below', 30, 0, -900);
    label(content, 'cut', 'A line much wider than the view it scrolls in', 30, 0, -100);
    const found = problems(root);
    expect(found.filter((p) => /scrolledAway|inView/.test(p))).toEqual([]);
    expect(found.some((p) => /cut: text .* leaves its scroll view/.test(p))).toBe(true);
  });
});

describe('the start-up forms on a 390 × 844 phone, headless', () => {
  it('pass the layout rules: privacy form, then login form', { timeout: 30_000 }, async () => {
    const s = freshStart();
    const net = new ScriptedTransport().script('login.loginHandler.enter', LOGIN_OK);
    net.script('business.businessHandler.enter', ENTER_OK);
    NetAgentManager.transportFactory = () => net;
    // A static field outlives a test, so it is cleared to keep the touch time of an earlier case
    // from affecting the tap below.
    UButton.lastTouchEndTime = 0;
    view.setFrameSize(390, 844);
    await s.h.loadScene('EntryScene');
    // A function, because the visible size follows the screen fit and has to be read when a form
    // is checked, not before the scene is loaded.
    const visible = () => ({ width: view.getVisibleSize().width, height: view.getVisibleSize().height });
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('PRIVACY_POLICY'));
    // A few more frames after the form counts as showing, so that it is measured as it has
    // settled.
    s.h.step(3);
    // Fitting the 750 wide design to 390 × 844 gives a visible height of 844 × 750 / 390, about
    // 1623. A value near 1334 would mean the fit went by height and the forms were checked on the
    // wrong area.
    expect(visible().height).toBeGreaterThan(1600);
    const privacy = UIManager.instance!.get('PRIVACY_POLICY')!.node;
    expect(layoutProblems(layoutFacts(privacy), visible())).toEqual([]);
    tapNode(s.h, formPart('PRIVACY_POLICY', 'Panel/btnAgree'));
    await s.h.stepUntil(() => UIManager.instance!.checkIsShowing('LOGIN_PANEL'));
    s.h.step(3);
    const login = UIManager.instance!.get('LOGIN_PANEL')!.node;
    expect(layoutProblems(layoutFacts(login), visible())).toEqual([]);
    // An open box would mean that the road to the login form had stopped at a message.
    expect(CoreUIHelper.openBox).toBeUndefined();
  });
});
