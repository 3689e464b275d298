import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/Core/Component/index';
import '../../src/engine/camera/index';
import { Animation, Node, Prefab, Scene, director, instantiate } from '../../src/engine/index';
import { ResLoader } from '../../src/Core/Loader/ResLoader';
import { UButton } from '../../src/Core/Component/UButton';
import { Button } from '../../src/engine/ui/index';
import { Camera } from '../../src/engine/camera/index';
import { Harness } from '../harness/headless';
import { FolderRegistry } from '../tables/registry';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import { JsonCfgMgr, JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { UI_RewardBox } from '../../src/Game/UI/RewardBox/UI_RewardBox';
import { UI_GetItemMask } from '../../src/Game/UI/RewardBox/UI_GetItemMask';
import { UI_GuidePanel, worldBridge } from '../../src/Game/UI/GuidePanel/UI_GuidePanel';

let h: Harness;
let ui: Node;

beforeEach(() => {
  h = new Harness();
  UButton.lastTouchEndTime = 0;
  const scene = new Scene('T');
  director.runSceneImmediate(scene);
  ui = new Node('UIRoot');
  ui.setContentSize(750, 1334);
  ui.setPosition(375, 667);
  scene.addChild(ui);
  ui.addComponent(UIManager);
  const cam = new Node('UICamera');
  cam.addComponent(Camera);
  ui.addChild(cam);
  BaseDataLoader.SetRegistry(
    new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t), undefined, [JSON_CFG_NAME.PLAYER_ITEM]),
  );
});

afterEach(() => {
  BaseDataLoader.SetRegistry(null);
  vi.restoreAllMocks();
});

async function form(path: string, z: number): Promise<Node> {
  const prefab = await h.settle(ResLoader.instance.loadRes(path, Prefab));
  const node = instantiate(prefab);
  ui.addChild(node);
  node.zIndex = z;
  return node;
}

describe('shipped form prefabs', () => {
  it('give the reward box its parts and a background that wraps the laid-out cells', async () => {
    const box = (await form('Prefab/UI/CommonUI/UI_RewardBox', 5100)).getComponent(UI_RewardBox)!;
    expect([box.btnClose, box.nodeBG, box.nodeItemList, box.tempItem].every((n) => n !== null)).toBe(true);
    expect(box.tempItem!.active).toBe(false);
    box.onShow({
      items: [
        [1, 300],
        [10130, 5],
        [3, 12000],
      ],
    });
    const list = box.nodeItemList!;
    expect(list.width).toBe(24 + 3 * 120 + 2 * 16 + 24);
    expect(box.nodeBG!.width).toBe(list.width);
    expect(list.children.map((n) => n.x)).toEqual([-120 - 16 + 0, 0, 136].map((x) => x));
  });

  it('let nothing behind the get-item mask be touched while the box above it closes', async () => {
    const menu = new Node('MainMenuButton');
    menu.setContentSize(300, 300);
    ui.addChild(menu);
    const pressed = vi.fn();
    menu.on(Node.EventType.TOUCH_END, pressed);
    const mask = await form('Prefab/UI/ItemRelPanel/UI_GetItemMask', 5000);
    expect(mask.getComponent(UI_GetItemMask)).not.toBeNull();
    const boxNode = await form('Prefab/UI/CommonUI/UI_RewardBox', 5100);
    await h.settle(
      UIManager.instance!.show({
        name: 'REWARD_BOX',
        prefab: '',
        component: 'UI_RewardBox',
        formClass: 'NormalUIForm',
        z: 5100,
      }),
    );
    h.step(2);
    h.tap(375, 700);
    h.step();
    expect(pressed).not.toHaveBeenCalled();
    const hidden = vi.fn();
    EventDispatcher.on('ON_UI_HIDEREWARD_BOX', hidden);
    const close = boxNode.getChildByName('btnClose')!.getWorldPosition();
    h.tap(close.x, close.y);
    h.step();
    expect(hidden).toHaveBeenCalledTimes(1);
    mask.active = false;
    h.tap(375, 700);
    h.step();
    expect(pressed).toHaveBeenCalled();
  });

  it('give the tutorial overlay its parts, clips and a tap catcher that answers once', async () => {
    const node = await form('Prefab/UI/GuidePanel/UI_GuidePanel', 0);
    const panel = node.getComponent(UI_GuidePanel)!;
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
    const anim = node.getComponent(Animation)!;
    expect(['SpotLightIn', 'SpotLightOut'].every((c) => anim.hasClip(c))).toBe(true);
    expect(
      ['fingerShow', 'fingerHide'].every((c) => panel.GuideAnime!.getComponent(Animation)!.hasClip(c)),
    ).toBe(true);
    expect(panel.ClickMask!.getComponent(Button)!.clickEvents[0]).toMatchObject({
      component: 'UI_GuidePanel',
      handler: 'OnBtnClickMask',
    });
    panel.onShow();
    const cb = vi.fn();
    EventDispatcher.emit('GUIDE_WAIT_CLICK', cb);
    h.step();
    h.tap(375, 667);
    h.step(10);
    h.tap(375, 667);
    h.step(10);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(panel.ClickMask!.active).toBe(false);
    EventDispatcher.emit(
      'GUIDE_UI_SPOTLIGHT',
      { offset: { x: 0, y: 0 }, size: { width: 300, height: 120 }, type: 1 },
      true,
    );
    h.step(30);
    expect(panel.HighLightSpot!.opacity).toBe(255);
    EventDispatcher.emit('GUIDE_UI_SPOTLIGHT', {}, false);
    h.step(30);
    expect(panel.HighLightSpot!.opacity).toBe(0);
  });

  it('keep the overlay spotlight over a scene node on screen while the game camera moves', async () => {
    const world = new Node('World');
    director.getScene()!.addChild(world);
    const gameCam = new Node('GameCamera');
    const cam = gameCam.addComponent(Camera);
    world.addChild(gameCam);
    const enemy = new Node('enemy');
    enemy.setPosition(500, 300);
    world.addChild(enemy);
    const uiCam = ui.getChildByName('UICamera')!.getComponent(Camera)!;
    uiCam.target = ui;
    UI_GuidePanel.cameraBridge = {
      GetSceneNodeScreenPoint: (n, o) => {
        const p = n.parent!.convertToWorldSpaceAR({ x: n.x + o.x, y: n.y + o.y });
        return cam.getWorldToScreenPoint(p);
      },
      GetScreenPointUIPos: (p) => uiCam.getScreenToWorldPoint(p),
    };
    try {
      const panel = (await form('Prefab/UI/GuidePanel/UI_GuidePanel', 0)).getComponent(UI_GuidePanel)!;
      panel.onShow();
      EventDispatcher.emit(
        'GUIDE_SPOTLIGHT',
        { relativeNode: enemy, offset: { x: 0, y: 0 }, size: { width: 250, height: 250 }, type: 2 },
        true,
      );
      const onScreen = () =>
        uiCam.getWorldToScreenPoint(
          panel.HighLightSpot!.convertToWorldSpaceAR(panel.Spot_ELLIPSE!.getPosition()),
        );
      const enemyOnScreen = () => cam.getWorldToScreenPoint(enemy.getWorldPosition());
      for (const [x, y] of [
        [0, 0],
        [200, -100],
        [-300, 50],
      ]) {
        gameCam.setPosition(x, y);
        h.step();
        const a = onScreen();
        const b = enemyOnScreen();
        expect(a.x).toBeCloseTo(b.x, 3);
        expect(a.y).toBeCloseTo(b.y, 3);
      }
    } finally {
      UI_GuidePanel.cameraBridge = worldBridge;
    }
  });
});
