/** The UI demo scene's panel (development and test builds): counts the demo button's clicks. */
import { Component, ccclass } from '../Component';
import type { Label } from '../ui/Label';
// the demo scene holds a text field, whose class the first screens do not bring
import '../ui/EditBox';

@ccclass('UIDemoPanel')
export class UIDemoPanel extends Component {
  clicks = 0;
  lastData: unknown = null;
  countLabel: Label | null = null;

  onButtonClick(_event: unknown, data: unknown): void {
    this.clicks++;
    this.lastData = data;
    if (this.countLabel) this.countLabel.string = `點擊次數 Clicks: ${this.clicks}`;
  }

  inspect(): Record<string, unknown> {
    return { clicks: this.clicks, lastData: this.lastData };
  }
}
