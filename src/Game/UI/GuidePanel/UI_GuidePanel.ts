/**
 * The tutorial overlay. It draws what the tutorial runner asks for over bus events while it is shown: a
 * spotlight that follows a scene node as the camera moves or sits at a fixed place of the interface, text
 * bubbles at interface positions or following scene nodes, a tap catcher and the finger animation. When the
 * guide ends, the runner clears all of it (`ClearGuide`), so no frame of one guide stays over what follows.
 */
import { Animation, Logger, ccclass, instantiate, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { I18n } from '../../../Core/I18n/I18n';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { TopUIForm } from '../../../Core/UIFrame/Form/TopUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { Button } from '../../../engine/ui/index';
import { findNode, playClip, setLabelText } from '../FormParts';

const log = new Logger('UI_GuidePanel');

export interface GuidePoint {
  x: number;
  y: number;
  z?: number;
}

export interface GuideExtent {
  width: number;
  height: number;
}

export enum SceneMessageDir {
  Down = 0,
  Up = 1,
}

/** A spotlight over a scene node; a hide sends an empty record. */
export interface SpotLightInfo {
  relativeNode?: Node | null;
  /** Added to the node's position, in the coordinates of the node's parent. */
  offset?: GuidePoint;
  size?: GuideExtent;
  /** 1 rectangle, 2 ellipse. */
  type?: number;
}

/** A spotlight at a fixed place of the spotlight layer; a hide sends an empty record. */
export interface UISpotLightInfo {
  offset?: GuidePoint;
  size?: GuideExtent;
  type?: number;
}

export interface UIMessageInfo {
  message: string;
  Pos: GuidePoint;
}

export interface SceneMessageInfo {
  relativeNode?: Node | null;
  message: string;
  offset?: GuidePoint;
  dir: SceneMessageDir;
}

/** The two conversions by which the overlay follows scene nodes. */
export interface GuideCameraBridge {
  /** A scene node's position plus an offset (in its parent's space), as a screen point of the game camera. */
  GetSceneNodeScreenPoint(node: Node, offset: GuidePoint): GuidePoint;
  /** A screen point as a world point of the interface, through the UI camera. */
  GetScreenPointUIPos(screen: GuidePoint): GuidePoint;
}

/**
 * Until the game camera is bound, the scene's world space is the screen; screen points go through the UI
 * camera of the form manager when there is one.
 */
export const worldBridge: GuideCameraBridge = {
  GetSceneNodeScreenPoint(node, offset) {
    const local = { x: node.x + (offset.x ?? 0), y: node.y + (offset.y ?? 0) };
    return node.parent ? node.parent.convertToWorldSpaceAR(local) : local;
  },
  GetScreenPointUIPos(screen) {
    return UIManager.instance?.GetScreenPointUIPos(screen) ?? { x: screen.x, y: screen.y };
  },
};

type FrameFn = () => void;

/** A message's text as a bubble shows it: the language table marks a line break with a backslash. */
export function bubbleText(key: string): string {
  return I18n.instance.t(key).split('\\').join('\n');
}

const GUIDE_EVENTS = [
  [EVENTS.UI.GUIDE_SPOTLIGHT, 'OnSpotLight'],
  [EVENTS.UI.GUIDE_UI_SPOTLIGHT, 'OnUISpotLight'],
  [EVENTS.UI.GUIDE_UI_MESSAGE, 'OnUIMessage'],
  [EVENTS.UI.GUIDE_SCENE_MESSAGE, 'OnSceneMessage'],
  [EVENTS.UI.GUIDE_WAIT_CLICK, 'OnWaitClick'],
  [EVENTS.UI.GUIDE_PLAY_ANIMATION, 'PlayAnimation'],
] as const;

@ccclass('UI_GuidePanel')
export class UI_GuidePanel extends TopUIForm {
  static readonly FORM_NAME = 'GUIDE_PANEL';
  /** Bound by the game to the game camera and the UI camera. */
  static cameraBridge: GuideCameraBridge = worldBridge;
  /** The overlay once its form has loaded (the form is kept for the life of the program), for the runner. */
  static loaded: UI_GuidePanel | null = null;

  HighLightSpot: Node | null = null;
  Spot_RECT: Node | null = null;
  Spot_ELLIPSE: Node | null = null;
  UILables: Node | null = null;
  Template: Node | null = null;
  SceneLabel: Node | null = null;
  TemplateDown: Node | null = null;
  TemplateUp: Node | null = null;
  ClickMask: Node | null = null;
  GuideAnime: Node | null = null;

  _keyData: SpotLightInfo | null = null;
  _UIkeyData: UISpotLightInfo | null = null;
  _UILabelData = new Map<UIMessageInfo, Node>();
  _sceneLabelData = new Map<SceneMessageInfo, Node>();
  /** Per-frame functions, in the order their names were last installed. */
  _updateFunc = new Map<string, FrameFn>();
  _clickCallback: (() => void) | null = null;
  private listening = false;

  override onLoad(): void {
    super.onLoad();
    const f = (name: string) => findNode(this.node, name);
    this.HighLightSpot = f('HighLightSpot');
    this.Spot_RECT = this.HighLightSpot && findNode(this.HighLightSpot, 'Spot_RECT');
    this.Spot_ELLIPSE = this.HighLightSpot && findNode(this.HighLightSpot, 'Spot_ELLIPSE');
    this.UILables = f('UILables');
    this.Template = this.UILables && findNode(this.UILables, 'Template');
    this.SceneLabel = f('SceneLabel');
    this.TemplateDown = this.SceneLabel && findNode(this.SceneLabel, 'TemplateDown');
    this.TemplateUp = this.SceneLabel && findNode(this.SceneLabel, 'TemplateUp');
    this.ClickMask = f('ClickMask');
    this.GuideAnime = f('GuideAnime');
    // The registry entry's component name is not this class's name, so the record names the class itself.
    const catcher = this.ClickMask?.getComponent(Button);
    const onTap = this.getEventHandler(this.OnBtnClickMask, this.node, 'UI_GuidePanel');
    if (catcher && onTap) catcher.clickEvents = [onTap];
    if (this.ClickMask) this.ClickMask.active = false;
    UI_GuidePanel.loaded = this;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    if (this.listening) return;
    this.listening = true;
    for (const [name, method] of GUIDE_EVENTS) EventDispatcher.on(name, this[method], this);
  }

  override onHide(): void {
    super.onHide();
    if (!this.listening) return;
    this.listening = false;
    for (const [name, method] of GUIDE_EVENTS) EventDispatcher.off(name, this[method], this);
  }

  onDestroy(): void {
    if (UI_GuidePanel.loaded === this) UI_GuidePanel.loaded = null;
    if (!this.listening) return;
    this.listening = false;
    for (const [name, method] of GUIDE_EVENTS) EventDispatcher.off(name, this[method], this);
  }

  update(_dt: number): void {
    for (const fn of [...this._updateFunc.values()]) fn();
  }

  private install(name: string, fn: FrameFn): void {
    this._updateFunc.delete(name);
    this._updateFunc.set(name, fn);
  }

  private showShape(type: number | undefined, size: GuideExtent | undefined): void {
    if (type === 1 || type === 2) {
      if (this.Spot_RECT) this.Spot_RECT.active = type === 1;
      if (this.Spot_ELLIPSE) this.Spot_ELLIPSE.active = type === 2;
    }
    playClip(this.node, 'SpotLightIn');
    if (size) for (const s of [this.Spot_RECT, this.Spot_ELLIPSE]) s?.setContentSize(size.width, size.height);
  }

  OnSpotLight(info: SpotLightInfo, show: boolean): void {
    if (show) {
      if (!info?.relativeNode) {
        log.warn('scene spotlight without a node to follow');
        return;
      }
      this.showShape(info.type, info.size);
      this._keyData = info;
      this.install('SpotLight', () => this.UpdateSpotLight());
    } else if (this._keyData) {
      playClip(this.node, 'SpotLightOut');
      this._keyData = null;
      this._updateFunc.delete('SpotLight');
    }
  }

  OnUISpotLight(info: UISpotLightInfo, show: boolean): void {
    if (show) {
      this.showShape(info?.type, info?.size);
      this._UIkeyData = info;
      this.install('UISpotLight', () => this.UpdateUISpotLight());
    } else if (this._UIkeyData) {
      playClip(this.node, 'SpotLightOut');
      this._UIkeyData = null;
      this._updateFunc.delete('UISpotLight');
    }
  }

  OnUIMessage(info: UIMessageInfo, show: boolean): void {
    if (!info) return;
    if (show) {
      if (this._UILabelData.has(info) || !this.Template || !this.UILables) return;
      const bubble = instantiate(this.Template);
      setLabelText(bubble, bubbleText(info.message));
      bubble.setPosition(info.Pos?.x ?? 0, info.Pos?.y ?? 0);
      this.UILables.addChild(bubble);
      bubble.active = true;
      bubble.name = info.message;
      this._UILabelData.set(info, bubble);
    } else {
      const bubble = this._UILabelData.get(info);
      if (!bubble) return;
      bubble.removeFromParent();
      this._UILabelData.delete(info);
    }
  }

  OnSceneMessage(info: SceneMessageInfo, show: boolean): void {
    if (!info) return;
    if (show) {
      if (this._sceneLabelData.has(info) || !this.SceneLabel) return;
      if (!info.relativeNode) {
        log.warn('scene message %s without a node to follow', info.message);
        return;
      }
      const template =
        info.dir === SceneMessageDir.Down
          ? this.TemplateDown
          : info.dir === SceneMessageDir.Up
            ? this.TemplateUp
            : null;
      if (!template) {
        log.warn('scene message %s with an unknown direction %s', info.message, info.dir);
        return;
      }
      const bubble = instantiate(template);
      setLabelText(findNode(bubble, 'Label'), bubbleText(info.message));
      bubble.name = info.message;
      this.SceneLabel.addChild(bubble);
      bubble.active = true;
      this._sceneLabelData.set(info, bubble);
      this.install('SceneMessage', () => this.UpdateSceneMessage());
    } else {
      const bubble = this._sceneLabelData.get(info);
      if (!bubble) return;
      bubble.removeFromParent();
      this._sceneLabelData.delete(info);
      if (this._sceneLabelData.size === 0) this._updateFunc.delete('SceneMessage');
    }
  }

  OnWaitClick(callback: () => void): void {
    if (this.ClickMask) this.ClickMask.active = true;
    this._clickCallback = callback ?? null;
  }

  @FixedMethodNamed
  OnBtnClickMask(): void {
    const cb = this._clickCallback;
    this._clickCallback = null;
    cb?.();
    if (this.ClickMask) this.ClickMask.active = false;
  }

  PlayAnimation(clip: string): void {
    playClip(this.GuideAnime, clip);
  }

  /**
   * The guide that put things here has ended: nothing of it stays for the screens that follow, shown or
   * hidden. Both spotlights go at once (no way out to play), every bubble goes, the tap catcher goes with its
   * callback, and the finger is hidden.
   */
  ClearGuide(): void {
    this.node.getComponent(Animation)?.stop();
    if (this.HighLightSpot) this.HighLightSpot.opacity = 0;
    for (const shape of [this.Spot_RECT, this.Spot_ELLIPSE]) if (shape) shape.active = false;
    this._keyData = null;
    this._UIkeyData = null;
    this._updateFunc.clear();
    for (const bubble of [...this._UILabelData.values(), ...this._sceneLabelData.values()])
      bubble.removeFromParent();
    this._UILabelData.clear();
    this._sceneLabelData.clear();
    this._clickCallback = null;
    if (this.ClickMask) this.ClickMask.active = false;
    this.GuideAnime?.getComponent(Animation)?.stop();
    const finger = this.GuideAnime?.getChildByName('Finger');
    if (finger) finger.opacity = 0;
  }

  /** A followed node's point in the local space of an overlay layer; none while the node is gone. */
  private follow(
    node: Node | null | undefined,
    offset: GuidePoint | undefined,
    layer: Node | null,
  ): GuidePoint | null {
    if (!node || !node.isValid || !node.parent || !layer) return null;
    const bridge = UI_GuidePanel.cameraBridge;
    const screen = bridge.GetSceneNodeScreenPoint(node, offset ?? { x: 0, y: 0 });
    return layer.convertToNodeSpaceAR(bridge.GetScreenPointUIPos(screen));
  }

  UpdateSpotLight(): void {
    const at = this.follow(this._keyData?.relativeNode, this._keyData?.offset, this.HighLightSpot);
    if (!at) return;
    for (const s of [this.Spot_RECT, this.Spot_ELLIPSE]) s?.setPosition(at.x, at.y);
  }

  UpdateUISpotLight(): void {
    const o = this._UIkeyData?.offset;
    if (!o) return;
    for (const s of [this.Spot_RECT, this.Spot_ELLIPSE]) s?.setPosition(o.x, o.y);
  }

  UpdateSceneMessage(): void {
    for (const [info, bubble] of this._sceneLabelData) {
      const at = this.follow(info.relativeNode, info.offset, this.SceneLabel);
      if (at) bubble.setPosition(at.x, at.y);
    }
  }
}
