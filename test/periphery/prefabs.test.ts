/** The shipped prefabs of the get-item mask, the reward box and the tutorial overlay, shown by the form manager. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation, Node, director } from '../../src/engine/index';
import { Button } from '../../src/engine/ui/index';
import { Camera } from '../../src/engine/camera/index';
import { uiStart } from '../ui-core/fixture';
import { FolderRegistry } from '../tables/registry';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import { JsonCfgMgr, JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { UButton } from '../../src/Core/Component/UButton';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { UI_RewardBox } from '../../src/Game/UI/RewardBox/UI_RewardBox';
import { UI_GetItemMask } from '../../src/Game/UI/RewardBox/UI_GetItemMask';
import { UI_GuidePanel, worldBridge } from '../../src/Game/UI/GuidePanel/UI_GuidePanel';

// The last touch time is static and outlives a test, so it is cleared before each one to keep an
// earlier tap from affecting the next. The data loaders get a registry that reads the item table
// the reward cells need.
beforeEach(() => {
  UButton.lastTouchEndTime = 0;
  BaseDataLoader.SetRegistry(
    new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t), undefined, [JSON_CFG_NAME.PLAYER_ITEM]),
  );
});

// Both settings are static. A bridge left in place would go on projecting through the camera of a
// finished test.
afterEach(() => {
  BaseDataLoader.SetRegistry(null);
  UI_GuidePanel.cameraBridge = worldBridge;
});

describe('reward box and get-item mask', () => {
  it('show the cells on the Normal layer at z 5100, with a background that wraps them', async () => {
    const { h, ui } = await uiStart();
    const box = (await h.settle(
      ui.show(UI_NAME.REWARD_BOX, {
        items: [
          [1, 300],
          [10130, 5],
          [3, 12000],
        ],
      }),
    )) as UI_RewardBox;
    expect(box).toBeInstanceOf(UI_RewardBox);
    expect([box.node.parent, box.zIndex]).toEqual([ui.nodeNormal, 5100]);
    expect(box.tempItem!.active).toBe(false);
    const list = box.nodeItemList!;
    expect(box._items.map((c) => c.itemId)).toEqual([1, 10130, 3]);
    // The width is padding, three cells of 120, two gaps of 16 and padding again: 24 + 360 + 32 +
    // 24 = 440. Neighbouring cells are therefore 120 + 16 = 136 apart, centred on 0.
    expect(list.width).toBe(24 + 3 * 120 + 2 * 16 + 24);
    expect(box.nodeBG!.width).toBe(list.width);
    expect(list.children.map((n) => n.x)).toEqual([-136, 0, 136]);
  });

  it('let nothing behind the mask be touched, while the box above it closes with its hide event', async () => {
    const { h, ui } = await uiStart();
    const menu = new Node('MainMenuButton');
    menu.setContentSize(300, 300);
    // The button shares the Normal layer with the reward box and lies under the point tapped
    // below.
    ui.nodeNormal!.addChild(menu);
    const pressed = vi.fn();
    menu.on(Node.EventType.TOUCH_END, pressed);
    const mask = (await h.settle(ui.show(UI_NAME.GETITEM_MASK))) as UI_GetItemMask;
    expect([mask, mask.zIndex]).toEqual([expect.any(UI_GetItemMask), 5000]);
    // The box has z 5100 against 5000 for the mask, which is why its close button can still be
    // reached.
    const box = (await h.settle(ui.show(UI_NAME.REWARD_BOX, { items: [[1, 5]] }))) as UI_RewardBox;
    h.step(2);
    h.tap(375, 700);
    h.step();
    expect(pressed).not.toHaveBeenCalled();
    const heard: string[] = [];
    // The listener has to be registered before the tap, because the event is sent as the box
    // closes.
    EventDispatcher.on('ON_UI_HIDEREWARD_BOX', () => heard.push('REWARD_BOX'));
    const close = box.btnClose!.getWorldPosition();
    h.tap(close.x, close.y);
    h.step();
    expect(heard).toEqual(['REWARD_BOX']);
    expect(ui.checkIsShowing('REWARD_BOX')).toBe(false);
    ui.hide('GETITEM_MASK');
    h.step(4);
    // The same tap that was swallowed before now reaches the button. This shows that the earlier
    // silence came from the mask and not from a tap that missed.
    h.tap(375, 700);
    h.step();
    expect(pressed).toHaveBeenCalled();
  });
});

describe('tutorial overlay', () => {
  it('sit on the Top layer with its parts and clips, and catch one tap per click wait', async () => {
    const { h, ui } = await uiStart();
    const panel = (await h.settle(ui.show(UI_NAME.GUIDE_PANEL))) as UI_GuidePanel;
    expect([panel.node.parent, panel.zIndex]).toEqual([ui.nodeTop, 0]);
    // The key is also passed as the assertion message, so a failure names the part the prefab
    // lacks.
    for (const k of [
      'HighLightSpot',
      'Spot_RECT',
      'Spot_ELLIPSE',
      'UILables',
      'Template',
      'SceneLabel',
      'TemplateDown',
      'TemplateUp',
      'ClickMask',
      'GuideAnime',
    ] as const)
      expect(panel[k], k).not.toBeNull();
    const anim = panel.node.getComponent(Animation)!;
    expect(['SpotLightIn', 'SpotLightOut'].every((c) => anim.hasClip(c))).toBe(true);
    const finger = panel.GuideAnime!.getComponent(Animation)!;
    expect(['fingerShow', 'fingerHide'].every((c) => finger.hasClip(c))).toBe(true);
    // The click event refers to its component and handler by name, so renaming either in code
    // breaks the prefab without a type error.
    expect(panel.ClickMask!.getComponent(Button)!.clickEvents[0]).toMatchObject({
      component: 'UI_GuidePanel',
      handler: 'OnBtnClickMask',
    });
    const cb = vi.fn();
    // One request arms the click mask for one tap: the first tap runs the callback and switches
    // the mask off, and the second finds nothing to trigger.
    EventDispatcher.emit('GUIDE_WAIT_CLICK', cb);
    h.step();
    h.tap(375, 667);
    h.step(3);
    h.tap(375, 667);
    h.step(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(panel.ClickMask!.active).toBe(false);
    EventDispatcher.emit(
      'GUIDE_UI_SPOTLIGHT',
      { offset: { x: 0, y: 0 }, size: { width: 300, height: 120 }, type: 1 },
      true,
    );
    // The spotlight fades, so its opacity is read only after several frames.
    h.step(10);
    expect(panel.HighLightSpot!.opacity).toBe(255);
    EventDispatcher.emit('GUIDE_UI_SPOTLIGHT', {}, false);
    h.step(10);
    expect(panel.HighLightSpot!.opacity).toBe(0);
    ui.hide('GUIDE_PANEL');
    // A spotlight request after the panel is hidden must leave no data behind, which would show if
    // the panel were still listening.
    EventDispatcher.emit(
      'GUIDE_UI_SPOTLIGHT',
      { offset: { x: 0, y: 0 }, size: { width: 1, height: 1 }, type: 1 },
      true,
    );
    expect(panel._UIkeyData).toBeNull();
  });

  it('keep a scene spotlight over its node on screen while the game camera moves', async () => {
    const { h, ui } = await uiStart();
    const world = new Node('World');
    director.getScene()!.addChild(world);
    const gameCam = new Node('GameCamera');
    const cam = gameCam.addComponent(Camera);
    world.addChild(gameCam);
    const enemy = new Node('enemy');
    enemy.setPosition(500, 300);
    world.addChild(enemy);
    // The copy keeps the other bridge functions and replaces just the projection, which passes the
    // default point on through the game camera. `worldBridge` itself stays unchanged, so the
    // replacement can call it and the cleanup can restore it.
    UI_GuidePanel.cameraBridge = {
      ...worldBridge,
      GetSceneNodeScreenPoint: (n, o) => cam.getWorldToScreenPoint(worldBridge.GetSceneNodeScreenPoint(n, o)),
    };
    const panel = (await h.settle(ui.show(UI_NAME.GUIDE_PANEL))) as UI_GuidePanel;
    EventDispatcher.emit(
      'GUIDE_SPOTLIGHT',
      { relativeNode: enemy, offset: { x: 0, y: 0 }, size: { width: 250, height: 250 }, type: 2 },
      true,
    );
    const uiCam = ui.node.getComponentInChildren(Camera)!;
    // Takes the centre of the ellipse from the overlay's own space to world space and then through
    // the UI camera. The result is comparable with the enemy seen through the game camera.
    const spotOnScreen = () =>
      uiCam.getWorldToScreenPoint(
        panel.HighLightSpot!.convertToWorldSpaceAR(panel.Spot_ELLIPSE!.getPosition()),
      );
    // The enemy stays at (500, 300) and only the camera moves, so a spot placed once and never
    // updated would fail from the second position on.
    for (const [x, y] of [
      [0, 0],
      [200, -100],
      [-300, 50],
    ]) {
      gameCam.setPosition(x, y);
      // The overlay follows its node once per frame, so a frame must pass between moving the
      // camera and measuring.
      h.step();
      const a = spotOnScreen();
      const b = cam.getWorldToScreenPoint(enemy.getWorldPosition());
      expect(a.x).toBeCloseTo(b.x, 3);
      expect(a.y).toBeCloseTo(b.y, 3);
    }
  });
});
