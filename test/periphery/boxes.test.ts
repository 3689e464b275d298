/*
 * Drives the reward box and the tutorial overlay on small hand-built node trees in a headless
 * scene, without the forms' prefabs or the UI manager. A builder makes the named children first,
 * then adds the form's component and attaches the root to the scene, because the component looks
 * its nodes up by name. The box is driven through onShow and RefreshView and judged by its cells,
 * its pool and its labels. The overlay is driven by GUIDE_ events and harness frames, with its
 * animations replaced by recorders. Scene, harness and item table are set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, Animation, Node, Scene, director, MemorySink, logging } from '../../src/engine/index';
import { Harness } from '../harness/headless';
import { FolderRegistry } from '../tables/registry';
import { BaseDataLoader } from '../../src/Game/DataLoader/BaseDataLoader';
import { JsonCfgMgr, JSON_CFG_NAME } from '../../src/Core/JsonConfig/JsonCfgMgr';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { I18n } from '../../src/Core/I18n/I18n';
import { UI_RewardBox } from '../../src/Game/UI/RewardBox/UI_RewardBox';
import { ITEM_PlayerItem } from '../../src/Game/UI/RewardBox/ITEM_PlayerItem';
import { UI_GuidePanel, SceneMessageDir, worldBridge } from '../../src/Game/UI/GuidePanel/UI_GuidePanel';
import { GuideManager } from '../../src/Game/Manager/SystemManager/GuideManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { EngineHelper } from '../../src/Core/Util/EngineHelper';

let h: Harness;
let scene: Scene;

beforeEach(() => {
  h = new Harness();
  scene = new Scene('T');
  // The scene runs before a tree is attached, so components come to life as their root is added to
  // it.
  director.runSceneImmediate(scene);
  // Loads the player item table alone, the one table the reward box needs for its icons.
  BaseDataLoader.SetRegistry(
    new FolderRegistry((t) => JsonCfgMgr.instance.PhraseStrToJson(t), undefined, [JSON_CFG_NAME.PLAYER_ITEM]),
  );
});

afterEach(() => {
  // The registry and the spies are shared by the whole program, so both are put back for the next
  // test.
  BaseDataLoader.SetRegistry(null);
  vi.restoreAllMocks();
});

/**
 * Components are added before the node gets its parent, so a node enters the tree complete.
 */
function node(name: string, parent: Node, ...components: string[]): Node {
  const n = new Node(name);
  for (const c of components) n.addComponent(c);
  parent.addChild(n);
  return n;
}

/** The reward box's tree, as its prefab lays it out. */
function rewardBox() {
  const root = new Node('UI_RewardBox');
  node('btnClose', root);
  node('nodeBG', root);
  const list = node('nodeItemList', root, 'Layout');
  // A column that takes the height of its cells.
  Object.assign(list.getComponent('Layout')!, { layoutType: 2, resizeMode: 1 });
  const cell = node('tempItem', root);
  // Gives the column something to measure: the list takes its height from the cells, and the
  // background its height from the list.
  cell.setContentSize(120, 140);
  node('sprIcon', cell, 'Sprite');
  node('labelNumber', cell, 'Label');
  // Added when the children already exist, and before the root enters the scene.
  const box = root.addComponent(UI_RewardBox);
  scene.addChild(root);
  return { box, list, root };
}

describe('reward box', () => {
  it('list the cells in the order given and keep the cells it no longer needs detached', () => {
    const { box, list, root } = rewardBox();
    // The template is hidden on load, before any show, so it does not appear as a cell of its own.
    expect(root.getChildByName('tempItem')!.active).toBe(false);
    box.onShow({
      items: [
        [1, 300],
        [10130, 5],
        [3, 7],
      ],
      other: true,
    });
    expect(box._items.map((c) => c.itemId)).toEqual([1, 10130, 3]);
    expect(list.children.map((n) => n.getComponent(ITEM_PlayerItem)!.itemId)).toEqual([1, 10130, 3]);
    // A copy of the array, because the box may change its own list on the next refresh.
    const made = [...box._items];
    box.RefreshView([[2, 1]]);
    expect(box._items).toHaveLength(1);
    // Three cells were made and one is needed, so two wait in the pool without a parent.
    expect(box._itemPool).toHaveLength(2);
    expect(box._itemPool.every((c) => c.node.parent === null)).toBe(true);
    box.RefreshView([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
    // Four items against three existing cells: one live and two pooled cells are used again and
    // one is built, so 4 distinct cells exist in total.
    expect(new Set([...box._items, ...box._itemPool]).size).toBe(4);
    expect(box._items.filter((c) => made.includes(c))).toHaveLength(3);
    // The background wraps the cells.
    expect(root.getChildByName('nodeBG')!.height).toBe(list.height);
    // Guards the comparison above, which would also hold if both heights were 0.
    expect(list.height).toBeGreaterThan(0);
  });

  it('show the icon of the item and its count as the language formats it', () => {
    // Replaced so that no picture is loaded; the calls are read below to see which sprite was
    // given which icon.
    const icons = vi.spyOn(EngineHelper, 'SetPlayerItemIcon').mockResolvedValue(undefined as never);
    const { box } = rewardBox();
    box.onShow({
      items: [
        [1, 12000],
        [10130, 300],
      ],
    });
    const [caps, frag] = box._items;
    const big = I18n.instance.number(12000);
    // Makes sure the language shortens or groups 12000 at all; otherwise the label check could not
    // tell a formatted count from a plain one.
    expect(big).not.toBe('12000');
    expect(getLabelText(caps.labelNumber)).toBe(big);
    expect(getLabelText(frag.labelNumber)).toBe('300');
    // The icon names come from the item table: item 1 gives 'iconCap', item 10130 gives 's130'.
    expect(icons.mock.calls.map((c) => [c[0].node, c[1]])).toEqual([
      [caps.sprIcon, 'iconCap'],
      [frag.sprIcon, 's130'],
    ]);
  });

  it('take a record without items as an empty list and an unknown item without an icon', () => {
    const icons = vi.spyOn(EngineHelper, 'SetPlayerItemIcon');
    const sink = new MemorySink();
    // Collects the log in memory, so the complaint about the unknown item can be read back.
    logging.setSinks([sink]);
    const { box } = rewardBox();
    box.onShow({});
    expect(box._items).toHaveLength(0);
    box.onShow({ items: [[999, 2]] });
    // Item 999 is not in the table. Its cell is still made and shows the count; the icon call is
    // skipped and a log line is written.
    expect(getLabelText(box._items[0].labelNumber)).toBe('2');
    expect(sink.records.some((r) => r.text.includes('unknown player item 999'))).toBe(true);
    expect(icons).not.toHaveBeenCalled();
  });
});

/** The overlay's tree with a recording animation on its root and on the finger. */
function guidePanel() {
  const root = new Node('UI_GuidePanel');
  const clips: string[] = [];
  const finger: string[] = [];
  const spot = node('HighLightSpot', root);
  const rect = node('Spot_RECT', spot);
  const ellipse = node('Spot_ELLIPSE', spot);
  const labels = node('UILables', root);
  const tpl = node('Template', labels, 'Label');
  // Templates start inactive and bubbles are made from them, so tests can tell a shown message
  // from a template by `active` or by name.
  tpl.active = false;
  const sceneLabel = node('SceneLabel', root);
  for (const name of ['TemplateDown', 'TemplateUp']) {
    const t = node(name, sceneLabel);
    node('Label', t, 'Label');
    t.active = false;
  }
  const mask = node('ClickMask', root);
  const anime = node('GuideAnime', root);
  const rootAnim = root.addComponent(Animation);
  const fingerAnim = anime.addComponent(Animation);
  for (const [anim, names] of [
    [rootAnim, ['SpotLightIn', 'SpotLightOut']],
    [fingerAnim, ['fingerShow', 'fingerHide']],
  ] as const)
    for (const n of names) {
      const c = new AnimationClip();
      c.name = n;
      c.duration = 0.2;
      anim.addClip(c);
    }
  // play records the clip name and returns null, so nothing really animates: opacities stay as
  // they are unless a test sets them.
  vi.spyOn(rootAnim, 'play').mockImplementation((n) => (clips.push(String(n)), null));
  vi.spyOn(fingerAnim, 'play').mockImplementation((n) => (finger.push(String(n)), null));
  const panel = root.addComponent(UI_GuidePanel);
  scene.addChild(root);
  // Called by hand in place of the UI manager; the overlay hears GUIDE_ events from here until
  // onHide.
  panel.onShow();
  return { panel, root, rect, ellipse, labels, sceneLabel, mask, clips, finger };
}

/** A camera that looks at (camX, 0) of the scene: a scene point x shows at x − camX on the screen. */
function movingCamera() {
  // Returned as an object so that a test can move the camera by setting cam.x after the bridge is
  // installed.
  const cam = { x: 0 };
  UI_GuidePanel.cameraBridge = {
    GetSceneNodeScreenPoint: (n, o) => {
      const w = worldBridge.GetSceneNodeScreenPoint(n, o);
      return { x: w.x - cam.x, y: w.y };
    },
    // Screen and interface coordinates are taken as equal, which keeps the expected positions down
    // to simple sums.
    GetScreenPointUIPos: (p) => p,
  };
  return cam;
}

describe('tutorial overlay', () => {
  // The bridge is a static of the class, so a moved camera would otherwise carry over into later
  // tests.
  afterEach(() => (UI_GuidePanel.cameraBridge = worldBridge));

  it('keep a scene spotlight over its node while the camera moves, and play the way out once', () => {
    const { root, rect, ellipse, clips } = guidePanel();
    const world = node('World', scene);
    const enemy = node('enemy', world);
    enemy.setPosition(300, 200);
    const cam = movingCamera();
    // The last argument tells show (true) from hide (false). Type 2 picks the ellipse and type 1
    // the rectangle.
    EventDispatcher.emit(
      'GUIDE_SPOTLIGHT',
      { relativeNode: enemy, offset: { x: 0, y: 50 }, size: { width: 250, height: 250 }, type: 2 },
      true,
    );
    expect([rect.active, ellipse.active, ellipse.width]).toEqual([false, true, 250]);
    expect(clips).toEqual(['SpotLightIn']);
    // The spotlight is placed by the frame update, so a step is needed before its position can be
    // read.
    h.step();
    const spotAt = () => root.getChildByName('HighLightSpot')!.convertToWorldSpaceAR(ellipse.getPosition());
    // Node (300, 200) plus offset (0, 50), with the camera at 0.
    expect(spotAt()).toMatchObject({ x: 300, y: 250 });
    cam.x = 120;
    enemy.x = 330;
    h.step();
    // Node x 330 less camera x 120 gives 210; y stays 250.
    expect(spotAt()).toMatchObject({ x: 210, y: 250 });
    // Both shapes are moved together, including the one not shown.
    expect(rect.getPosition()).toEqual(ellipse.getPosition());
    EventDispatcher.emit('GUIDE_SPOTLIGHT', {}, false);
    EventDispatcher.emit('GUIDE_SPOTLIGHT', {}, false);
    // The second hide finds no spotlight shown and plays nothing.
    expect(clips).toEqual(['SpotLightIn', 'SpotLightOut']);
    enemy.x = 0;
    h.step();
    // After the hide the node is no longer followed: its move to 0 would have put the spot at 0 −
    // 120 = −120, but it stays at 210.
    expect(spotAt()).toMatchObject({ x: 210 });
  });

  it('leave the scene spotlight alone when the interface spotlight hides; the later follower wins', () => {
    const { panel, rect } = guidePanel();
    const enemy = node('enemy', scene);
    enemy.setPosition(100, 100);
    EventDispatcher.emit(
      'GUIDE_SPOTLIGHT',
      { relativeNode: enemy, offset: { x: 0, y: 0 }, size: { width: 10, height: 10 }, type: 1 },
      true,
    );
    EventDispatcher.emit(
      'GUIDE_UI_SPOTLIGHT',
      { offset: { x: 32, y: -830 }, size: { width: 360, height: 160 }, type: 1 },
      true,
    );
    expect(rect.width).toBe(360);
    h.step();
    // Both followers place the same shape in a frame, and the interface one, added later, has the
    // last word.
    expect(rect.getPosition()).toMatchObject({ x: 32, y: -830 });
    EventDispatcher.emit('GUIDE_UI_SPOTLIGHT', {}, false);
    // The two spotlights keep separate records, so hiding the interface one leaves the scene one
    // and its follower in place.
    expect(panel._keyData?.relativeNode).toBe(enemy);
    expect([...panel._updateFunc.keys()]).toEqual(['SpotLight']);
    h.step();
    // With the interface follower gone, the next frame puts the shape back over the enemy.
    expect(rect.getPosition()).toMatchObject({ x: 100, y: 100 });
  });

  it('give one bubble per interface-message record and take it away on the hide', () => {
    const { labels } = guidePanel();
    // The record object itself is the key of its bubble, not its contents; the rest of the test
    // depends on that.
    const rec = { message: 'GUIDE_SLIDE_MOVE', Pos: { x: 0, y: -300, z: 0 } };
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, true);
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, true);
    const bubbles = () => labels.children.filter((n) => n.name === 'GUIDE_SLIDE_MOVE');
    expect(bubbles()).toHaveLength(1);
    expect(bubbles()[0]).toMatchObject({ active: true, y: -300 });
    // the table's backslash is the bubble's line break
    expect(getLabelText(bubbles()[0])).toBe(I18n.instance.t('GUIDE_SLIDE_MOVE').replace('\\', '\n'));
    expect(getLabelText(bubbles()[0])).not.toContain('\\');
    // A copy with equal contents is a different key, so this hide matches nothing and the bubble
    // stays.
    EventDispatcher.emit('GUIDE_UI_MESSAGE', { ...rec }, false);
    expect(bubbles()).toHaveLength(1);
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, false);
    expect(bubbles()).toHaveLength(0);
  });

  it('let two scene messages follow their own nodes and stop the frame work with the last', () => {
    const { panel, sceneLabel } = guidePanel();
    const a = node('a', scene);
    const b = node('b', scene);
    a.setPosition(10, 0);
    b.setPosition(-40, 0);
    // The direction chooses the template the bubble is made from, TemplateDown or TemplateUp; the
    // bubble is then named after its message.
    const ra = {
      relativeNode: a,
      message: 'GUIDE_NOTICE_DIR',
      offset: { x: 0, y: 100 },
      dir: SceneMessageDir.Down,
    };
    const rb = {
      relativeNode: b,
      message: 'GUIDE_HEAVY_MOSTER',
      offset: { x: 0, y: 100 },
      dir: SceneMessageDir.Up,
    };
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', ra, true);
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', rb, true);
    h.step();
    const at = (name: string) =>
      sceneLabel.convertToWorldSpaceAR(sceneLabel.getChildByName(name)!.getPosition());
    // Node a at (10, 0) plus the offset (0, 100).
    expect(at('GUIDE_NOTICE_DIR')).toMatchObject({ x: 10, y: 100 });
    expect(getLabelText(sceneLabel.getChildByName('GUIDE_HEAVY_MOSTER')!.getChildByName('Label'))).toBe(
      I18n.instance.t('GUIDE_HEAVY_MOSTER'),
    );
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', ra, false);
    b.x = 60;
    h.step();
    expect(at('GUIDE_HEAVY_MOSTER')).toMatchObject({ x: 60 });
    // One message is left, so the shared frame entry has to stay; it goes with the hide of the
    // last message below.
    expect(panel._updateFunc.has('SceneMessage')).toBe(true);
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', rb, false);
    expect(panel._updateFunc.has('SceneMessage')).toBe(false);
    expect(sceneLabel.children.filter((n) => n.active)).toHaveLength(0);
  });

  it('ignore a scene message with no node or an unknown direction', () => {
    const { sceneLabel, panel } = guidePanel();
    // Three records that cannot be followed: no node, a direction without a template, and a
    // spotlight that names no node.
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', { relativeNode: null, message: 'X', dir: 0 }, true);
    EventDispatcher.emit('GUIDE_SCENE_MESSAGE', { relativeNode: scene, message: 'Y', dir: 7 }, true);
    EventDispatcher.emit('GUIDE_SPOTLIGHT', { size: { width: 1, height: 1 }, type: 1 }, true);
    // The two children are the templates, so no bubble was made, and the empty map shows that no
    // frame work was left behind.
    expect(sceneLabel.children).toHaveLength(2);
    expect(panel._updateFunc.size).toBe(0);
  });

  it('catch one tap for a click wait and play the finger', () => {
    const { panel, mask, finger } = guidePanel();
    expect(mask.active).toBe(false);
    const cb = vi.fn();
    EventDispatcher.emit('GUIDE_WAIT_CLICK', cb);
    expect(mask.active).toBe(true);
    // Called directly, as this tree has no button wired to the mask. The first call uses up the
    // waiting callback, so the second must not run it again.
    panel.OnBtnClickMask();
    panel.OnBtnClickMask();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(mask.active).toBe(false);
    EventDispatcher.emit('GUIDE_PLAY_ANIMATION', 'fingerShow');
    // The name goes to the finger's animation and not to the one on the root, which plays the
    // spotlight clips.
    expect(finger).toEqual(['fingerShow']);
  });

  it('keep nothing of a guide ended half-way, even when the overlay is hidden, for the next show', () => {
    const { panel, root, rect, labels, mask } = guidePanel();
    // the forge guide's frame, message and tap wait, then its board closes: the guide ends, the overlay hides
    EventDispatcher.emit(
      'GUIDE_UI_SPOTLIGHT',
      { offset: { x: 0, y: -730 }, size: { width: 360, height: 160 }, type: 1 },
      true,
    );
    EventDispatcher.emit('GUIDE_UI_MESSAGE', { message: 'GUIDE_FORGE', Pos: { x: 0, y: -615 } }, true);
    EventDispatcher.emit('GUIDE_WAIT_CLICK', () => {});
    const spot = root.getChildByName('HighLightSpot')!;
    // Set by hand, because the recorded SpotLightIn does not fade anything in.
    spot.opacity = 255;
    expect([rect.active, mask.active]).toEqual([true, true]);
    // Ended while the overlay is still shown, and hidden right after with no frame between, so the
    // clean-up cannot rely on an animation or an update to finish.
    GuideManager.instance.GuideEnd();
    panel.onHide();
    panel.onShow();
    // The opacity must be back at 0 too, or the next show would begin with the highlight visible.
    expect([rect.active, spot.opacity, mask.active]).toEqual([false, 0, false]);
    expect(labels.children.map((n) => n.name)).toEqual(['Template']);
    // Neither the interface spotlight's record nor a follower is left to act on the next show.
    expect([panel._UIkeyData, panel._updateFunc.size]).toEqual([null, 0]);
  });

  it('hear nothing while hidden and keep what it showed for the next show', () => {
    const { panel, labels } = guidePanel();
    const rec = { message: 'GUIDE_FORGE', Pos: { x: 0, y: -675 } };
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, true);
    // Hidden without GuideEnd, unlike the test above: the guide is still running, so its bubble
    // has to last.
    panel.onHide();
    EventDispatcher.emit('GUIDE_UI_MESSAGE', { message: 'OTHER', Pos: { x: 0, y: 0 } }, true);
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, false);
    // Neither event was heard while hidden: 'OTHER' got no bubble and the hide of rec did not
    // remove its own.
    expect(labels.children.map((n) => n.name)).toEqual(['Template', 'GUIDE_FORGE']);
    panel.onShow();
    // A second show in a row must do no harm: the single hide below still removes the bubble.
    panel.onShow();
    EventDispatcher.emit('GUIDE_UI_MESSAGE', rec, false);
    expect(labels.children.map((n) => n.name)).toEqual(['Template']);
  });
});
