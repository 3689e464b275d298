/**
 * Toggle: a button whose click flips its check mark. A toggle in a container of toggles with
 * `allowSwitchOff` false acts as a radio button. Emits "toggle" with the toggle and runs `checkEvents`.
 */
import { Component, ccclass } from '../Component';
import { EventHandler, type HandlerRecord } from './EventHandler';
import { Button } from './Button';
import { Sprite } from './Sprite';

@ccclass('Toggle')
export class Toggle extends Button {
  private _isChecked = true;
  checkMark: Sprite | null = null;
  private _checkEvents: EventHandler[] = [];
  get checkEvents(): EventHandler[] {
    return this._checkEvents;
  }
  set checkEvents(list: (HandlerRecord | EventHandler)[]) {
    this._checkEvents = (list ?? []).map((r) => EventHandler.from(r));
  }
  /** Other toggles of the same group (radio behaviour); set by ToggleContainer. */
  group: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, false);
  }

  onLoad(): void {
    this.node.on('click', this.toggle, this);
    this.syncMark();
  }
  onDestroy(): void {
    this.node.off('click', this.toggle, this);
  }

  /** Flips the check (a checked radio toggle that may not switch off stays checked). */
  toggle(): void {
    if (this.group && this._isChecked && !this.group.allowSwitchOff) return;
    this.setChecked(!this._isChecked, true);
  }
  check(): void {
    this.setChecked(true, true);
  }
  uncheck(): void {
    if (this.group && !this.group.allowSwitchOff) return;
    this.setChecked(false, true);
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (this._isChecked === v) return;
    this._isChecked = v;
    this.syncMark();
    if (v && this.group) this.group.onChecked(this);
    if (notify && this.node) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit('toggle', this);
    }
  }
  private syncMark(): void {
    if (this.checkMark) this.checkMark.enabled = this._isChecked;
  }

  override inspect(): Record<string, unknown> {
    return { ...super.inspect(), isChecked: this._isChecked };
  }
}

/** Groups the toggles among its node's children: checking one unchecks the others. */
@ccclass('ToggleContainer')
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
  }
  onEnable(): void {
    for (const t of this.toggleItems) t.group = this;
  }
  /** @internal */
  onChecked(t: Toggle): void {
    for (const o of this.toggleItems)
      if (o !== t && o.isChecked) {
        o.group = null;
        o.isChecked = false;
        o.group = this;
      }
  }
}
