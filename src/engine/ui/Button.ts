/**
 * Button: a press that starts and ends on the node is a click. A click runs the click-handler records with
 * the touch event (each record adds its custom data) and the node emits "click" with the button.
 * Transitions show the state (normal, pressed, hover, disabled) on the target node: COLOR tints it, SPRITE
 * swaps its sprite frame, SCALE zooms it while pressed. With `enableAutoGrayEffect` a button that is not
 * interactable greys the target's sprite through material slot 0.
 *
 * The touch steps `_onTouchBegan`, `_onTouchMove`, `_onTouchEnded` and `_onTouchCancel` are methods, so a
 * subclass can replace one.
 */
import { Component, ccclass } from '../Component';
import { Material, SpriteFrame } from '../assets/Asset';
import type { EventTouch } from '../Input';
import { containsWorldPoint, input } from '../Input';
import { Color } from '../math';
import { Node } from '../Node';
import { EventHandler, type HandlerRecord } from './EventHandler';
import { Sprite } from './Sprite';
import { loadSpriteFrame } from './SpriteFrames';
import { toColor } from './util';

/**
 * Picks the branch of `_updateState` that shows a state. COLOR and SCALE can run over several
 * frames through `update`; SPRITE swaps in one step.
 */
export enum Transition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

/** The built-in grey material used when a button greys itself without one set. */
export const builtinGrayMaterial = (() => {
  // Made once when the module loads and shared by every button without a `grayMaterial`, so a
  // change to it shows on all of them.
  const m = new Material();
  m.path = 'builtin/gray-sprite';
  m.effect = 'builtin-2d-gray-sprite';
  return m;
})();

@ccclass('Button')
export class Button extends Component {
  static Transition = Transition;
  static EventType = { CLICK: 'click' } as const;

  private _interactable = true;
  transition = Transition.NONE;
  private _normalColor = new Color(214, 214, 214, 255);
  private _pressedColor = new Color(211, 211, 211, 255);
  private _hoverColor = Color.WHITE;
  private _disabledColor = new Color(124, 124, 124, 255);
  duration = 0.1;
  zoomScale = 1.2;
  private _normalSprite: SpriteFrame | null = null;
  private _pressedSprite: SpriteFrame | null = null;
  private _hoverSprite: SpriteFrame | null = null;
  private _disabledSprite: SpriteFrame | null = null;
  private _autoGray = false;
  grayMaterial: Material | null = null;
  normalMaterial: Material | null = null;
  /** Node that shows the state; the button's own node when not set. */
  target: Node | null = null;
  private _clickEvents: EventHandler[] = [];

  /** True while a touch that began on the button is down. */
  _pressed = false;
  /**
   * Whether the tracked touch is still over the node. A click and the pressed look both need this
   * together with `_pressed`.
   */
  private _hovered = false;
  private _state: ButtonState = 'normal';
  /**
   * The target's scale before any zoom. The SCALE transition multiplies this pair, so zooms never
   * build on each other.
   */
  private originalScale: [number, number] | null = null;
  private fromColor: Color | null = null;
  private toColor: Color | null = null;
  private fromScale = 1;
  private toScale = 1;
  /**
   * Progress of the running fade or zoom, from 0 to 1. At 1 nothing is running and `update`
   * returns at once.
   */
  private t = 1;

  /** Click-handler records; plain records (from documents) become EventHandler objects. */
  get clickEvents(): EventHandler[] {
    return this._clickEvents;
  }
  set clickEvents(list: (HandlerRecord | EventHandler)[]) {
    // A null list counts as empty. The result is a new array, so later pushes to the list passed
    // in are not seen.
    this._clickEvents = (list ?? []).map((r) => EventHandler.from(r));
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === !!v) return;
    this._interactable = !!v;
    // Forgets a press under way, so making the button interactable again before the finger lifts
    // does not turn that release into a click.
    if (!v) this._pressed = false;
    this._updateState();
  }
  get enableAutoGrayEffect(): boolean {
    return this._autoGray;
  }
  set enableAutoGrayEffect(v: boolean) {
    this._autoGray = !!v;
    this._updateState();
  }
  get normalColor(): Color {
    // Hands out a copy: changing its channels does nothing to the button until the colour is
    // assigned back.
    return this._normalColor.clone();
  }
  set normalColor(c: Color | string) {
    this._normalColor = toColor(c);
    this._updateState();
  }
  get pressedColor(): Color {
    return this._pressedColor.clone();
  }
  set pressedColor(c: Color | string) {
    this._pressedColor = toColor(c);
  }
  get hoverColor(): Color {
    return this._hoverColor.clone();
  }
  set hoverColor(c: Color | string) {
    this._hoverColor = toColor(c);
  }
  get disabledColor(): Color {
    return this._disabledColor.clone();
  }
  set disabledColor(c: Color | string) {
    this._disabledColor = toColor(c);
    this._updateState();
  }
  get normalSprite(): SpriteFrame | null {
    return this._normalSprite;
  }
  set normalSprite(f: SpriteFrame | string | null) {
    this.setStateSprite('normal', f);
  }
  get pressedSprite(): SpriteFrame | null {
    return this._pressedSprite;
  }
  set pressedSprite(f: SpriteFrame | string | null) {
    this.setStateSprite('pressed', f);
  }
  get hoverSprite(): SpriteFrame | null {
    return this._hoverSprite;
  }
  set hoverSprite(f: SpriteFrame | string | null) {
    this.setStateSprite('hover', f);
  }
  get disabledSprite(): SpriteFrame | null {
    return this._disabledSprite;
  }
  set disabledSprite(f: SpriteFrame | string | null) {
    this.setStateSprite('disabled', f);
  }
  /** The state shown now. */
  get state(): ButtonState {
    return this._state;
  }

  private setStateSprite(state: ButtonState, f: SpriteFrame | string | null): void {
    if (typeof f === 'string') {
      // The old frame stays in place until the path has loaded, and for good if loading fails. The
      // second `_updateState` is needed because this method has long returned when the frame
      // arrives.
      void loadSpriteFrame(f).then(
        (frame) => {
          this.putStateSprite(state, frame);
          this._updateState();
        },
        () => {},
      );
      return;
    }
    this.putStateSprite(state, f);
    this._updateState();
  }

  private putStateSprite(state: ButtonState, f: SpriteFrame | null): void {
    if (state === 'normal') this._normalSprite = f;
    else if (state === 'pressed') this._pressedSprite = f;
    else if (state === 'hover') this._hoverSprite = f;
    else this._disabledSprite = f;
  }
  private stateSprite(state: ButtonState): SpriteFrame | null {
    return state === 'normal'
      ? this._normalSprite
      : state === 'pressed'
        ? this._pressedSprite
        : state === 'hover'
          ? this._hoverSprite
          : this._disabledSprite;
  }

  private get targetNode(): Node {
    // A target that was destroyed counts as not set, so the button goes on with its own node.
    return this.target && this.target.isValid ? this.target : this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this._onTouchBegan, this);
    n.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this._onTouchEnded, this);
    n.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    // Taken on the first enable only: reading it again while the target is zoomed would make the
    // zoomed size the new base. It is kept for every transition, so SCALE can be chosen later.
    if (!this.originalScale) this.originalScale = [this.targetNode.scaleX, this.targetNode.scaleY];
    // Instant, so a button that has just appeared does not fade or zoom into its state.
    this._updateState(true);
  }
  onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.TOUCH_START, this._onTouchBegan, this);
    n.off(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(Node.EventType.TOUCH_END, this._onTouchEnded, this);
    n.off(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
    // A press cut short by disabling must not become a click after the button is enabled again.
    this._pressed = false;
    this._hovered = false;
    // The zoom is undone directly, since setting `t` to 1 below ends the animation that would have
    // brought the scale back.
    if (this.transition === Transition.SCALE && this.originalScale)
      this.targetNode.setScale(this.originalScale[0], this.originalScale[1]);
    this.t = 1;
  }

  _onTouchBegan(event: EventTouch): void {
    // A button that ignores the touch also leaves it unstopped, so other listeners can still
    // receive it.
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._hovered = true;
    this._updateState();
    event.stopPropagation();
  }

  _onTouchMove(event: EventTouch): void {
    // Only a touch that began here is followed; one that slides in from outside never shows the
    // button as pressed.
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    // Tests the box of the button's own node, even when another node shows the state.
    const inside = containsWorldPoint(this.node, input.screenToWorld(this.node, event.getLocation()));
    this._hovered = inside;
    this._updateState();
    event.stopPropagation();
  }

  _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    // A press released outside the button (after moving away) is no click.
    if (this._pressed && this._hovered) {
      // Handler records run before "click" listeners, and both run before the flags are cleared,
      // so `state` still reads "pressed" inside them unless a handler changes it.
      EventHandler.emitEvents(this.clickEvents, event);
      this.node.emit('click', this);
    }
    this._pressed = false;
    this._hovered = false;
    this._updateState();
    event.stopPropagation();
  }

  _onTouchCancel(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = false;
    this._updateState();
  }

  /** Shows the current state on the target (at once when `instant`, else over `duration`). */
  _updateState(instant = false): void {
    // Setters and finished sprite loads also come through here, and may do so while there is no
    // node to show the state on.
    if (!this.node) return;
    // Disabled wins over a press. A held press that slides off shows normal, and pressed again
    // when it slides back.
    const state: ButtonState = !this._interactable
      ? 'disabled'
      : this._pressed && this._hovered
        ? 'pressed'
        : 'normal';
    // Must be worked out before `_state` is overwritten. Without it every move event during a
    // press would set `t` back to 0 and the animation would never finish.
    const changed = state !== this._state;
    this._state = state;
    const tn = this.targetNode;
    if (this.transition === Transition.COLOR) {
      const c = {
        normal: this._normalColor,
        pressed: this._pressedColor,
        hover: this._hoverColor,
        disabled: this._disabledColor,
      }[state];
      // The disabled colour is set at once, whatever the duration.
      if (instant || state === 'disabled' || this.duration <= 0) {
        tn.color = c;
        this.t = 1;
      } else if (changed) {
        // Starts from the colour the target has now, so a release halfway through a fade turns
        // back without a jump.
        this.fromColor = tn.color;
        this.toColor = c.clone();
        this.t = 0;
      }
    } else if (this.transition === Transition.SPRITE) {
      const sp = tn.getComponent(Sprite);
      // A state without a frame of its own shows the normal one; if that is missing too, the
      // target keeps the frame it has.
      const f = this.stateSprite(state) ?? this._normalSprite;
      if (sp && f) sp.spriteFrame = f;
    } else if (this.transition === Transition.SCALE && this.originalScale) {
      const target = state === 'pressed' ? this.zoomScale : 1;
      if (instant || this.duration <= 0) {
        tn.setScale(this.originalScale[0] * target, this.originalScale[1] * target);
        this.t = 1;
      } else if (changed) {
        // Turns the current scale back into a factor of the original: with an original of 0.5 and
        // a zoom caught at 0.55, the way back starts at 1.1. The `|| 1` avoids dividing by an
        // original scale of 0.
        this.fromScale = tn.scaleX / (this.originalScale[0] || 1);
        this.toScale = target;
        this.t = 0;
      }
    }
    this.applyGray(tn);
  }

  private applyGray(tn: Node): void {
    if (!this._autoGray) return;
    const sp = tn.getComponent(Sprite);
    if (!sp) return;
    // A disabled frame under the SPRITE transition already shows the state, so it replaces the
    // grey instead of being greyed itself.
    const useDisabledSprite = this.transition === Transition.SPRITE && !!this._disabledSprite;
    const grey = !this._interactable && !useDisabledSprite;
    sp.setMaterial(0, grey ? (this.grayMaterial ?? builtinGrayMaterial) : this.normalMaterial);
  }

  update(dt: number): void {
    if (this.t >= 1) return;
    // With the default duration of 0.1 and a frame of 0.016 s each step adds 0.16, so the seventh
    // reaches the end. Capping at 1 makes the last step land exactly on the end value; a duration
    // of 0 finishes here in one step.
    this.t = Math.min(1, this.t + (this.duration > 0 ? dt / this.duration : 1));
    const tn = this.targetNode;
    if (this.transition === Transition.COLOR && this.fromColor && this.toColor) {
      const a = this.fromColor;
      const b = this.toColor;
      const k = this.t;
      tn.color = new Color(
        a.r + (b.r - a.r) * k,
        a.g + (b.g - a.g) * k,
        a.b + (b.b - a.b) * k,
        a.a + (b.a - a.a) * k,
      );
    } else if (this.transition === Transition.SCALE && this.originalScale) {
      // Going from 1 to 1.2, half the time gives a factor of 1.1, applied to both axes of the
      // original scale.
      const s = this.fromScale + (this.toScale - this.fromScale) * this.t;
      tn.setScale(this.originalScale[0] * s, this.originalScale[1] * s);
    }
  }

  inspect(): Record<string, unknown> {
    return { interactable: this._interactable, pressed: this._pressed, buttonState: this._state };
  }
}
