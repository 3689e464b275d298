/** A label whose text comes from the language table by the text key set on it. */
import { ccclass } from '../../engine/index';
import { Label } from '../../engine/ui/index';
import { localisedText, refreshInScene } from './LocalisedKey';

@ccclass('ULabel')
export class ULabel extends Label {
  /** The text key, saved with the prefab. */
  _keyid = '';

  get keyid(): string {
    return this._keyid || '';
  }
  set keyid(key: string) {
    this._keyid = key;
    this.updateLabel();
  }

  override onLoad(): void {
    super.onLoad?.();
    this.updateLabel();
  }

  /** Shows the text of the key (the key itself when the table has none, with a warning). */
  updateLabel(): void {
    const key = this.keyid;
    if (!key) return;
    this.string = localisedText(key, 'ULabel.updateLabel');
  }
}

/** The language service's scene refresh: every ULabel of the scene (inactive subtrees searched too) whose node is active. */
refreshInScene(ULabel, (c) => c.updateLabel());
