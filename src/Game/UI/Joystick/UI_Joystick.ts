/**
 * The floating joystick, the game's one source of movement input. Each frame while it is shown it publishes
 * the input direction on the bus ("UPDATE_INPUT_DIR": a vector (x, y, 0) of length 0 to 1, or null), paused
 * play or not, and once more null when it hides, so the hero stops.
 *
 * One finger is tracked: base and knob jump to where it first touches the panel, the knob follows it within
 * the radius, and only the end or cancel of that finger releases the stick (a second finger that lifts
 * changes nothing). While no finger is down, the direction keys (arrows, W A S D) act as the stick pushed to
 * its full length. The input gate ("ENABLE_PLAYER_INPUT" / "DISABLE_PLAYER_INPUT") is heard for the form's
 * whole life, shown or not: with input off the knob still follows, but the direction is null.
 *
 * The tuning menu ("MneuBtn") pauses the play without a reason while it is open; its sliders take effect at
 * once, since the tuning values are recomputed from them every frame. Slider positions and the curve mode
 * last for the program's life; nothing stores them.
 */
import {
  Logger,
  Node,
  Vec2,
  Vec3,
  ccclass,
  director,
  game,
  input,
  type EventTouch,
} from '../../../engine/index';
import { Label, ProgressBar, Slider } from '../../../engine/ui/index';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { bindButton } from '../FormParts';
import { KeyboardDirection } from './KeyboardDirection';
import { sliderStarts, strengthOf, tuningOf, type CurveMode, type JoystickTuning } from './JoystickMath';

const log = new Logger('UI_Joystick');
const G = EVENTS.GAME;
const C = EVENTS.CORE;
const TOUCH = Node.EventType;

/** Opacity of base and knob while nothing steers, and while something does. */
const IDLE_OPACITY = 110;
const ACTIVE_OPACITY = 255;
/** How far the knob leans towards a key direction, as a share of the radius. */
const KEY_LEAN = 0.5;

const MODE_TEXT: Readonly<Record<CurveMode, string>> = { 1: '模式1', 2: '模式2' };

/** A menu row: its slider, the bar that fills its track up to the handle, and its value label. */
interface TuningRow {
  slider: Slider | null;
  fill: ProgressBar | null;
  value: Label | null;
}

@ccclass('UI_Joystick')
export class UI_Joystick extends GamePlayUIFrom {
  // Editor settings, serialised on the prefab.
  /** The stick's starting size ("摇杆的初始大小"); the size slider starts at Size / 10. */
  Size = 4.5;
  /** The starting full-speed threshold ("最大速度阈值"). */
  hold = 0.1;
  /** The starting curve mode: off 1, on 2 ("模式(选中为2，不选为1)"). */
  Mode = false;
  /** The starting curve power ("非线性强度"). */
  Pow = 5;

  /** The tracked finger, −1 for none. */
  touchID = -1;
  /** Input allowed (the input gate). */
  _enable = true;
  linearMode: CurveMode = 1;
  stickSize = 4.5;
  thresholds = 0.1;
  pow = 5;
  fixedPointMoveRadius = 180;

  panel: Node | null = null;
  fixedPoint: Node | null = null;
  movePoint: Node | null = null;
  menu: Node | null = null;
  modeLabel: Label | null = null;
  rows: { size: TuningRow; maxSpeed: TuningRow; linear: TuningRow } = {
    size: { slider: null, fill: null, value: null },
    maxSpeed: { slider: null, fill: null, value: null },
    linear: { slider: null, fill: null, value: null },
  };
  readonly keys = new KeyboardDirection();
  private fixedLoadPos = new Vec2();
  private moveLoadPos = new Vec2();

  override onLoad(): void {
    super.onLoad();
    const n = this.node;
    this.panel = n.getChildByName('Panel');
    this.fixedPoint = this.panel?.getChildByName('FixedPoint') ?? null;
    this.movePoint = this.panel?.getChildByName('MovePoint') ?? null;
    this.menu = n.getChildByName('Mneu');
    if (!this.panel || !this.fixedPoint || !this.movePoint)
      log.error('the joystick prefab has no Panel with its two points');
    if (this.fixedPoint) this.fixedLoadPos = new Vec2(this.fixedPoint.x, this.fixedPoint.y);
    if (this.movePoint) this.moveLoadPos = new Vec2(this.movePoint.x, this.movePoint.y);
    const row = (name: string): TuningRow => {
      const r = this.menu?.getChildByName(name) ?? null;
      const s = r?.getChildByName('Slider') ?? null;
      return {
        slider: s?.getComponent(Slider) ?? null,
        fill: s?.getChildByName('fill')?.getComponent(ProgressBar) ?? null,
        value: r?.getChildByName('Value')?.getComponent(Label) ?? null,
      };
    };
    this.rows = { size: row('Size'), maxSpeed: row('MaxSpeed'), linear: row('Linear') };
    this.modeLabel = this.menu?.getChildByPath('Linear/Mode')?.getComponent(Label) ?? null;
    const [size, hold, pow] = sliderStarts(this.Size, this.hold, this.Pow);
    if (this.rows.size.slider) this.rows.size.slider.progress = size;
    if (this.rows.maxSpeed.slider) this.rows.maxSpeed.slider.progress = hold;
    if (this.rows.linear.slider) this.rows.linear.slider.progress = pow;
    this.linearMode = this.Mode ? 2 : 1;
    this.showMode();
    if (this.menu) this.menu.active = false;

    this.panel?.on(TOUCH.TOUCH_START, this.onTouchStart, this);
    this.panel?.on(TOUCH.TOUCH_MOVE, this.onTouchMove, this);
    this.panel?.on(TOUCH.TOUCH_END, this.onTouchEnd, this);
    this.panel?.on(TOUCH.TOUCH_CANCEL, this.onTouchEnd, this);
    // The gate is heard for the form's whole life: the form is cached and never unloaded in play.
    EventDispatcher.on(C.ENABLE_PLAYER_INPUT, this.OnEnableInput, this);
    EventDispatcher.on(C.DISABLE_PLAYER_INPUT, this.OnDisableInput, this);
    this.keys.attach();
    // A page sent to the background hears no key release: forget the keys held.
    game.on(game.EVENT_HIDE, this.keys.clear, this.keys);
    bindButton(this, 'MneuBtn', this.ShowMenu);
    bindButton(this, 'Back', this.HideMenu);
    bindButton(this, 'Change', this.ChangeMode);
    this.AssembleCustomSetting();
    this.scaleSticks();
  }

  onDestroy(): void {
    EventDispatcher.off(C.ENABLE_PLAYER_INPUT, this.OnEnableInput, this);
    EventDispatcher.off(C.DISABLE_PLAYER_INPUT, this.OnDisableInput, this);
    EventDispatcher.off(EVENTS.UI.JOYSTICK_RESET, this.OnJoystickReset, this);
    game.off(game.EVENT_HIDE, this.keys.clear, this.keys);
    this.keys.detach();
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    this.Reset();
    this.keys.clear();
    EventDispatcher.on(EVENTS.UI.JOYSTICK_RESET, this.OnJoystickReset, this);
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(EVENTS.UI.JOYSTICK_RESET, this.OnJoystickReset, this);
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, null);
  }

  /** Runs while the form is shown, whether the play is paused or not. */
  update(_dt: number): void {
    this.AssembleCustomSetting();
    this.scaleSticks();
    this.leanToKeys();
    EventDispatcher.emit(G.UPDATE_INPUT_DIR, this.GetInputDir());
  }

  // ---------- the direction ----------

  /** The input direction: null without a finger or held key, or while input is off. */
  GetInputDir(): Vec3 | null {
    if (!this._enable) return null;
    if (this.touchID < 0) {
      const k = this.keys.direction();
      return k ? new Vec3(k.x, k.y, 0) : null;
    }
    const base = this.fixedPoint;
    const knob = this.movePoint;
    if (!base || !knob) return null;
    const dx = knob.x - base.x;
    const dy = knob.y - base.y;
    const d = Math.hypot(dx, dy);
    const n = strengthOf(d, this.tuning(), this.linearMode);
    return d > 0 ? new Vec3((dx / d) * n, (dy / d) * n, 0) : new Vec3(0, 0, 0);
  }

  private tuning(): JoystickTuning {
    return {
      stickSize: this.stickSize,
      thresholds: this.thresholds,
      pow: this.pow,
      fixedPointMoveRadius: this.fixedPointMoveRadius,
    };
  }

  /** The tuning values from the three sliders, and their labels. */
  AssembleCustomSetting(): void {
    const p = (r: TuningRow, fallback: number) => r.slider?.progress ?? fallback;
    const [size, hold, pow] = sliderStarts(this.Size, this.hold, this.Pow);
    const t = tuningOf(p(this.rows.size, size), p(this.rows.maxSpeed, hold), p(this.rows.linear, pow));
    this.stickSize = t.stickSize;
    this.thresholds = t.thresholds;
    this.pow = t.pow;
    this.fixedPointMoveRadius = t.fixedPointMoveRadius;
    for (const r of [this.rows.size, this.rows.maxSpeed, this.rows.linear])
      if (r.fill && r.slider) r.fill.progress = r.slider.progress;
    this.setText(this.rows.size.value, t.stickSize.toFixed(1));
    this.setText(this.rows.maxSpeed.value, t.thresholds.toFixed(2));
    this.setText(this.rows.linear.value, t.pow.toFixed(1));
  }

  private setText(label: Label | null, text: string): void {
    if (label && label.string !== text) label.string = text;
  }

  private scaleSticks(): void {
    const steering = this._enable && (this.touchID >= 0 || this.keys.holding);
    for (const n of [this.fixedPoint, this.movePoint]) {
      if (!n) continue;
      n.setScale(this.stickSize);
      n.opacity = steering ? ACTIVE_OPACITY : IDLE_OPACITY;
    }
  }

  /** Without a finger, the knob leans from the base towards the held keys (or rests on the base). */
  private leanToKeys(): void {
    if (this.touchID >= 0 || !this.fixedPoint || !this.movePoint) return;
    const k = this.keys.direction();
    const lean = k && this._enable ? this.fixedPointMoveRadius * KEY_LEAN : 0;
    this.movePoint.setPosition(
      this.fixedPoint.x + (k?.x ?? 0) * lean,
      this.fixedPoint.y + (k?.y ?? 0) * lean,
    );
  }

  // ---------- touches ----------

  /** A touch point in the space of the panel, where base and knob live. */
  private toPanel(e: EventTouch): Vec2 {
    const panel = this.panel!;
    return panel.convertToNodeSpaceAR(input.screenToWorld(panel, e.getLocation()));
  }

  private onTouchStart(e: EventTouch): void {
    if (this.touchID >= 0) return;
    this.touchID = e.getID();
    const p = this.toPanel(e);
    this.fixedPoint?.setPosition(p.x, p.y);
    this.movePoint?.setPosition(p.x, p.y);
    director.emit(G.ON_JOYSTICK_INPUT_START);
  }

  private onTouchMove(e: EventTouch): void {
    if (e.getID() !== this.touchID || !this.fixedPoint || !this.movePoint) return;
    const p = this.toPanel(e);
    const bx = this.fixedPoint.x;
    const by = this.fixedPoint.y;
    const dx = p.x - bx;
    const dy = p.y - by;
    const d = Math.hypot(dx, dy);
    const r = this.fixedPointMoveRadius;
    if (d > r) this.movePoint.setPosition(bx + (dx / d) * r, by + (dy / d) * r);
    else this.movePoint.setPosition(p.x, p.y);
    director.emit(G.ON_JOYSTICK_INPUT_MOVE);
  }

  /** Only the tracked finger releases the stick: another finger lifting leaves the player moving. */
  private onTouchEnd(e: EventTouch): void {
    if (this.touchID < 0 || e.getID() !== this.touchID) return;
    this.Reset();
    director.emit(G.ON_MOVE_INPUT_END);
  }

  /** Forgets the tracked finger and puts base and knob back where the prefab has them. */
  Reset(): void {
    this.touchID = -1;
    this.ResetJoyStick();
  }

  ResetJoyStick(): void {
    this.fixedPoint?.setPosition(this.fixedLoadPos.x, this.fixedLoadPos.y);
    this.movePoint?.setPosition(this.moveLoadPos.x, this.moveLoadPos.y);
  }

  /** A screen opened over the play: the finger down now, and the keys held, steer no more until pressed anew. */
  OnJoystickReset(): void {
    this.Reset();
    this.keys.clear();
  }

  OnEnableInput(): void {
    this._enable = true;
  }

  OnDisableInput(): void {
    this._enable = false;
  }

  // ---------- the tuning menu ----------

  @FixedMethodNamed
  ShowMenu(): void {
    if (this.menu) this.menu.active = true;
    EventDispatcher.emit(G.PAUSE_GAME);
  }

  @FixedMethodNamed
  HideMenu(): void {
    if (this.menu) this.menu.active = false;
    EventDispatcher.emit(G.RESUME_GAME);
  }

  @FixedMethodNamed
  ChangeMode(): void {
    this.linearMode = this.linearMode === 1 ? 2 : 1;
    this.showMode();
  }

  private showMode(): void {
    this.setText(this.modeLabel, MODE_TEXT[this.linearMode]);
  }
}
