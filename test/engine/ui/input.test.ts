/*
 * Simulated touches are sent through a test UI scene, and what each node receives is recorded in
 * arrays that are then compared whole, order included. A tap gives a start and an end; drags and
 * multi-touch spell out each start, move and end themselves. The harness is built anew in each
 * test, while steps inside one test share its scene and log, so later checks depend on earlier
 * changes. Geometry decides the results: boxes are centred on their position, and child positions
 * are relative to the parent.
 */
import { describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, EventHandler, Mask, ScrollView } from '../../../src/engine/ui/index';
import { Camera } from '../../../src/engine/camera/index';
import { ccclass, Component, input, Node, Vec2, type EventTouch } from '../../../src/engine/index';
import { box, uiHarness } from './setup';

/**
 * Logs start, end and cancel as `name:type`; moves leave no entry. With `stop` the node still logs
 * its own event first and then ends the bubbling, so only its ancestors miss it.
 */
function listen(n: Node, log: string[], stop = false): void {
  for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL])
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t}`);
      if (stop) e.stopPropagation();
    });
}

/**
 * The handler records below refer to this class by the string 'ClickLog', so the registered name
 * and those strings have to stay equal.
 */
@ccclass('ClickLog')
class ClickLog extends Component {
  /**
   * Keeps the whole argument list of each call, because the tests read the custom data at index 1.
   */
  calls: unknown[][] = [];
  onClick(...args: unknown[]): void {
    this.calls.push(args);
  }
}

describe('touch delivery', () => {
  it('reaches only the top node of an overlapping pair, and bubbles to ancestors unless stopped', () => {
    const { h, scene } = uiHarness();
    const parent = box('Parent', 400, 400, 200, 200, scene);
    const under = box('Under', 100, 100, 0, 0, parent);
    // Under spans x 150 to 250 and Over 170 to 270, so a tap at 200 lies in both; Over wins as the
    // later sibling.
    const over = box('Over', 100, 100, 20, 0, parent);
    const log: string[] = [];
    listen(parent, log);
    listen(under, log);
    listen(over, log);
    h.tap(200, 200);
    expect(log).toEqual(['Over:touchstart', 'Parent:touchstart', 'Over:touchend', 'Parent:touchend']);

    // z order beats tree order.
    log.length = 0;
    under.zIndex = 1;
    h.tap(200, 200);
    expect(log[0]).toBe('Under:touchstart');

    // Stopping keeps the parent out; a point only the parent covers goes to it.
    log.length = 0;
    // The earlier listeners must go first, or each event would be logged twice and still bubble
    // from the one that does not stop it.
    under.off(Node.EventType.TOUCH_START);
    under.off(Node.EventType.TOUCH_END);
    under.off(Node.EventType.TOUCH_CANCEL);
    listen(under, log, true);
    h.tap(200, 200);
    h.tap(350, 350);
    expect(log).toEqual(['Under:touchstart', 'Under:touchend', 'Parent:touchstart', 'Parent:touchend']);
  });

  it('keeps multi-touch ids apart and swallows touches on an input blocker', () => {
    const { h, scene } = uiHarness();
    const a = box('A', 100, 100, 100, 100, scene);
    const b = box('B', 100, 100, 400, 100, scene);
    const ids: string[] = [];
    for (const n of [a, b])
      for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END])
        n.on(t, (e: EventTouch) => ids.push(`${n.name}${e.getID()}:${t}`));
    // Both touches are down at the same time. Touch 1 ends at x 120, still inside A (50 to 150),
    // and touch 2 moves within B (350 to 450), so each id stays with its node.
    h.touch('start', 100, 100, 1);
    h.touch('start', 400, 100, 2);
    h.touch('move', 420, 100, 2);
    h.touch('end', 120, 100, 1);
    h.touch('end', 420, 100, 2);
    h.step();
    expect(ids).toEqual(['A1:touchstart', 'B2:touchstart', 'B2:touchmove', 'A1:touchend', 'B2:touchend']);

    ids.length = 0;
    // Covers the full 750 by 1334 area and is added last, so it lies above A and B. They are its
    // siblings, not its ancestors, so bubbling cannot reach them either.
    const blocker = box('Blocker', 750, 1334, 375, 667, scene);
    blocker.addComponent(BlockInputEvents);
    h.tap(100, 100);
    expect(ids).toEqual([]);
  });

  it('runs click-handler records with the custom data and emits "click" once per press', () => {
    const { h, scene } = uiHarness();
    const owner = box('Owner', 1, 1, 0, 0, scene);
    const log = owner.addComponent(ClickLog);
    const btnNode = box('Btn', 200, 80, 375, 600, scene);
    const btn = btnNode.addComponent(Button);
    // The record targets a different node from the button, which shows that the call goes through
    // the record and not through the button's own node.
    btn.clickEvents.push(EventHandler.create(owner, 'ClickLog', 'onClick', 'buy'));
    let clicks = 0;
    btnNode.on('click', (b: Button) => {
      expect(b).toBe(btn);
      clicks++;
    });
    h.tap(375, 600);
    expect(clicks).toBe(1);
    expect(log.calls).toHaveLength(1);
    expect(log.calls[0][1]).toBe('buy');

    // Released outside after moving away: no click. Not interactable: nothing.
    h.touch('start', 375, 600);
    h.touch('move', 700, 100);
    h.touch('end', 700, 100);
    h.step();
    btn.interactable = false;
    h.tap(375, 600);
    // One check covers both cases: a click from either the drag or the disabled button would make
    // this 2.
    expect(clicks).toBe(1);
  });

  it('gives a copied button its own handler records, aimed inside the copy', () => {
    const { h, scene } = uiHarness();
    const cell = box('Cell', 100, 100, 100, 100);
    const log = cell.addComponent(ClickLog);
    const btn = cell.addComponent(Button);
    // The target is the cell itself, so a clone that copied the record as it is would still call
    // the original's component.
    btn.clickEvents = [{ target: cell, component: 'ClickLog', handler: 'onClick', customEventData: 'row' }];
    const copy = cell.clone();
    // The copy now spans x 350 to 450 and the original 50 to 150, so the tap at 400 can only hit
    // the copy.
    copy.x = 400;
    scene.addChild(cell);
    scene.addChild(copy);
    h.tap(400, 100);
    expect(log.calls).toHaveLength(0);
    expect(copy.getComponent(ClickLog)!.calls[0][1]).toBe('row');
    // The records must be separate objects; if shared, editing one button's handler would change
    // the other's.
    expect(copy.getComponent(Button)!.clickEvents[0]).not.toBe(btn.clickEvents[0]);
  });

  it('clips touches to masks and lets a scroll view take a drag from a button in its content', () => {
    const { h, scene } = uiHarness();
    const sv = box('Scroll', 300, 300, 375, 667, scene);
    const viewN = box('view', 300, 300, 0, 0, sv);
    viewN.addComponent(Mask);
    const content = box('content', 300, 900, 0, 0, viewN);
    // With the anchor at the top edge, y 150 lines the content's top up with the mask's top (half
    // of 300), and the children hang below at negative y.
    content.setAnchorPoint(0.5, 1);
    content.y = 150;
    const scroll = sv.addComponent(ScrollView);
    scroll.content = content;
    scroll.horizontal = false;
    // Without inertia the content stays where the finger leaves it, so the offset can be checked
    // exactly.
    scroll.inertia = false;
    const itemIn = box('itemIn', 300, 100, 0, -50, content);
    const itemOut = box('itemOut', 300, 100, 0, -450, content);
    const inBtn = itemIn.addComponent(Button);
    itemOut.addComponent(Button);
    const clicked: string[] = [];
    itemIn.on('click', () => clicked.push('in'));
    itemOut.on('click', () => clicked.push('out'));
    // itemOut sits below the mask at screen y 667+150-450 = 367: outside the view box, so not touchable.
    h.tap(375, 367);
    h.tap(375, 767);
    expect(clicked).toEqual(['in']);

    // A drag that starts on the button scrolls instead of clicking.
    let cancels = 0;
    itemIn.on(Node.EventType.TOUCH_CANCEL, () => cancels++);
    h.touch('start', 375, 767);
    h.touch('move', 375, 787);
    // The moves add up to 20 + 40 = 60, the offset expected below. This point is above the mask's
    // top edge at 667 + 150 = 817, yet the drag goes on.
    h.touch('move', 375, 827);
    h.touch('end', 375, 827);
    h.step();
    expect(clicked).toEqual(['in']);
    expect(cancels).toBe(1);
    // The button gets a cancel in place of the end, so the cancel has to clear its pressed state.
    expect(inBtn._pressed).toBe(false);
    expect(scroll.getScrollOffset().y).toBeCloseTo(60);
    expect(input.getTouchTarget(0)).toBeNull();
  });
});

describe('cameras', () => {
  it('hit-tests through a zoomed game camera and blocks the subtree of a switched-off UI camera', () => {
    const { h, scene } = uiHarness();
    const camRoot = box('CameraRefeNode', 0, 0, 375, 667, scene);
    const gameCam = box('Main Camera', 0, 0, 0, 0, camRoot).addComponent(Camera);
    gameCam.zoomRatio = 2;
    // Enemy spans world x 400 to 450, which zoom 2 shows at 425 to 525. The tap at 475 therefore
    // hits it only if the camera is taken into account, and it misses Hud, which ends at 425.
    const enemy = box('Enemy', 50, 50, 425, 667, scene);
    const uiRoot = box('UIRoot', 750, 1334, 375, 667, scene);
    const uiCamNode = box('UICamera', 0, 0, 0, 0, uiRoot);
    const uiCam = uiCamNode.addComponent(Camera);
    uiCam.target = uiRoot;
    uiCam.depth = 1;
    const hud = box('Hud', 100, 100, 0, 0, uiRoot);
    const hits: string[] = [];
    for (const n of [enemy, hud]) n.on(Node.EventType.TOUCH_START, () => hits.push(n.name));
    h.step();
    // World (425, 667) is 50 right of the camera: zoom 2 puts it at screen x 375 + 100.
    expect(gameCam.getWorldToScreenPoint(new Vec2(425, 667))).toEqual(new Vec2(475, 667));
    expect(gameCam.getScreenToWorldPoint(new Vec2(475, 667))).toEqual(new Vec2(425, 667));
    h.tap(475, 667);
    // The HUD covers the screen centre and is drawn by the UI camera on top.
    h.tap(375, 667);
    expect(hits).toEqual(['Enemy', 'Hud']);
    // Hud itself stays active; only its camera's node goes off, and that alone must stop the
    // touch.
    uiCamNode.active = false;
    h.tap(375, 667);
    expect(hits).toEqual(['Enemy', 'Hud']);
    uiCamNode.active = true;
    h.tap(375, 667);
    expect(hits).toEqual(['Enemy', 'Hud', 'Hud']);
  });
});
