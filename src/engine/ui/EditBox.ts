/**
 * EditBox: a single-line (or multi-line) text field. A tap starts editing through the installed edit host:
 * the browser puts a DOM input over the box, headless tests drive it through `setString` and the
 * `_begin`/`_input`/`_end`/`_return` steps. The box shows its text (or placeholder) in child labels.
 * Events: "editing-did-began", "text-changed", "editing-did-ended", "editing-return" on the node, and the
 * matching handler lists.
 */
import { Component, ccclass } from '../Component';
import type { EventTouch } from '../Input';
import { Color } from '../math';
import { Node } from '../Node';
import { EventHandler, type HandlerRecord } from './EventHandler';
import { HorizontalTextAlignment, Label, Overflow, VerticalTextAlignment } from './Label';
import { SpriteFrame } from '../assets/Asset';
import { SizeMode, Sprite } from './Sprite';
import { loadSpriteFrame } from './SpriteFrames';
import { editHost, InputFlag, InputMode } from './EditHost';

export { InputFlag, InputMode, setEditHost, type EditHost } from './EditHost';

/**
 * Text set by code goes through `string` and text typed by the user through `_input`. Both are cut
 * by `limit`, but only `_input` sends the change events. `editing` decides which steps may run and
 * hides both labels while it is true.
 */
@ccclass('EditBox')
export class EditBox extends Component {
  static InputFlag = InputFlag;
  static InputMode = InputMode;
  private _string = '';
  /**
   * A plain field, like the colours, flags and limits below: a new value shows or applies only
   * when the labels are next refreshed or the text is next set.
   */
  placeholder = 'Enter text here...';
  /** Longest text kept; below 0 there is no limit. */
  maxLength = 20;
  inputFlag = InputFlag.DEFAULT;
  inputMode = InputMode.SINGLE_LINE;
  /**
   * Read when `onLoad` makes a label; a label supplied beforehand keeps its own size.
   */
  fontSize = 28;
  fontColor = Color.WHITE;
  placeholderFontColor = new Color(187, 187, 187, 255);
  private _background: SpriteFrame | null = null;
  private backgroundSprite: Sprite | null = null;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  private _editingDidBegan: EventHandler[] = [];
  get editingDidBegan(): EventHandler[] {
    return this._editingDidBegan;
  }
  set editingDidBegan(list: (HandlerRecord | EventHandler)[]) {
    this._editingDidBegan = (list ?? []).map((r) => EventHandler.from(r));
  }
  private _textChanged: EventHandler[] = [];
  get textChanged(): EventHandler[] {
    return this._textChanged;
  }
  set textChanged(list: (HandlerRecord | EventHandler)[]) {
    this._textChanged = (list ?? []).map((r) => EventHandler.from(r));
  }
  private _editingDidEnded: EventHandler[] = [];
  get editingDidEnded(): EventHandler[] {
    return this._editingDidEnded;
  }
  set editingDidEnded(list: (HandlerRecord | EventHandler)[]) {
    this._editingDidEnded = (list ?? []).map((r) => EventHandler.from(r));
  }
  private _editingReturn: EventHandler[] = [];
  get editingReturn(): EventHandler[] {
    return this._editingReturn;
  }
  set editingReturn(list: (HandlerRecord | EventHandler)[]) {
    this._editingReturn = (list ?? []).map((r) => EventHandler.from(r));
  }
  private editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Null and undefined become empty text and other values are converted, so a number can be
    // assigned.
    this._string = this.limit(v === null || v === undefined ? '' : String(v));
    this.refresh();
  }
  /** Frame drawn behind the text, stretched over the box (an asset or a frame path). */
  get backgroundImage(): SpriteFrame | null {
    return this._background;
  }
  set backgroundImage(f: SpriteFrame | string | null) {
    if (typeof f === 'string') {
      // Once loaded, the frame goes through this setter again as an asset. If loading fails, the
      // present background stays.
      void loadSpriteFrame(f).then(
        (fr) => (this.backgroundImage = fr),
        () => {},
      );
      return;
    }
    this._background = f;
    this.applyBackground();
  }

  private applyBackground(): void {
    // Before loading, the frame is only stored; `onLoad` calls this again to show it.
    if (!this._loaded) return;
    if (!this.backgroundSprite && this._background) {
      const n = new Node('BACKGROUND_SPRITE');
      // Index 0 puts the background before the label nodes, so that it is drawn behind them.
      this.node.insertChild(n, 0);
      n.setAnchorPoint(this.node.anchorX, this.node.anchorY);
      n.setContentSize(this.node.width, this.node.height);
      this.backgroundSprite = n.addComponent(Sprite);
      this.backgroundSprite.sizeMode = SizeMode.CUSTOM;
    }
    // Setting null empties the sprite but keeps its node for the next frame.
    if (this.backgroundSprite) this.backgroundSprite.spriteFrame = this._background;
  }

  setString(v: string): void {
    this.string = v;
  }
  isFocused(): boolean {
    return this.editing;
  }

  private limit(s: string): string {
    // A run of line breaks becomes one space, and this comes before the cut, so that space counts
    // towards `maxLength`.
    if (this.inputMode !== InputMode.ANY) s = s.replace(/[\r\n]+/g, ' ');
    // Spreading splits by code point, so an emoji stored as two units counts as one and is never
    // cut in half. A limit of 0 keeps nothing.
    return this.maxLength >= 0 ? [...s].slice(0, this.maxLength).join('') : s;
  }

  onLoad(): void {
    this.applyBackground();
    if (!this.textLabel) this.textLabel = this.makeLabel('TEXT_LABEL');
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL');
    // These listeners stay from load to destruction, also while the box is disabled; `focus` is
    // what refuses to start editing then.
    this.node.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    this.refresh();
  }
  onDisable(): void {
    // A box disabled in the middle of editing still sends its ended events.
    if (this.editing) this._end();
  }
  onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_END, this.onTouchEnd, this);
  }

  private makeLabel(name: string): Label {
    const n = new Node(name);
    n.setAnchorPoint(0, 1);
    // The label hangs from its top-left corner, measured from the box's anchor. For a 200 by 40
    // box anchored at its centre this gives (-92, 20); with the width of 184 set below, 8 units
    // stay free on each side.
    n.setPosition(-this.node.anchorX * this.node.width + 8, (1 - this.node.anchorY) * this.node.height);
    this.node.addChild(n);
    const l = n.addComponent(Label);
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    // The size goes last: a label that just loaded has taken the size of its (empty) text.
    n.setContentSize(Math.max(0, this.node.width - 16), this.node.height);
    l.fontSize = this.fontSize;
    l.lineHeight = this.node.height;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    return l;
  }

  /**
   * Shows at most one label: the text if there is any, else the placeholder, and neither during
   * editing.
   */
  private refresh(): void {
    const t = this.textLabel;
    const p = this.placeholderLabel;
    if (t) {
      // One dot for each code point; `_string` itself keeps the real text.
      t.string = this.inputFlag === InputFlag.PASSWORD ? '●'.repeat([...this._string].length) : this._string;
      t.node.color = this.fontColor;
      t.node.active = this._string !== '' && !this.editing;
    }
    if (p) {
      p.string = this.placeholder;
      p.node.color = this.placeholderFontColor;
      p.node.active = this._string === '' && !this.editing;
    }
  }

  private onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }
  private onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  /** Starts editing. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    // The state changes before the host is called, so the labels are hidden and the began handlers
    // have run when the host opens its field. Without a host the box still counts as editing.
    this._begin();
    editHost()?.begin(this);
  }
  /** Stops editing. */
  blur(): void {
    if (!this.editing) return;
    // If the host calls `_end` itself from here, the call below finds `editing` false and the
    // ended events go out once.
    editHost()?.end(this);
    this._end();
  }

  /** @internal Editing started. */
  _begin(): void {
    this.editing = true;
    this.refresh();
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit('editing-did-began', this);
  }
  /** @internal The user changed the text. */
  _input(text: string): void {
    const s = this.limit(text);
    // Typing past the limit changes nothing and sends nothing: with `maxLength` 3 and "abc" held,
    // "abcd" is cut back to "abc".
    if (s === this._string) return;
    // No refresh is needed while editing hides the labels; `_end` shows the new text.
    this._string = s;
    // Handler records get the text and the box, node listeners only the box.
    EventHandler.emitEvents(this.textChanged, s, this);
    this.node.emit('text-changed', this);
  }
  /** @internal The user pressed return. */
  _return(): void {
    // Only reports the key; editing goes on until `blur` or `_end`.
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit('editing-return', this);
  }
  /** @internal Editing ended. */
  _end(): void {
    if (!this.editing) return;
    // Cleared before the events, so an ended handler can call `focus` to start editing again.
    this.editing = false;
    this.refresh();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node.emit('editing-did-ended', this);
  }

  inspect(): Record<string, unknown> {
    return { text: this._string, editing: this.editing };
  }
}
