/** A label whose text comes from the language table by the text key set on it. */
import { ccclass, director } from '../../engine/index';
import { Label } from '../../engine/ui/index';
import { I18n, sceneRefreshers } from '../I18n/I18n';
import { appLog } from '../BaseConfig';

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
    const text = I18n.instance.t(key);
    if (!text || text === key)
      appLog.warn(
        '[ULabel.updateLabel] missing text: key=%s text=%s lang=%s',
        key,
        text,
        I18n.instance.getCurLang(),
      );
    this.string = text;
  }
}

/** The language service's scene refresh: every ULabel of the scene (inactive subtrees searched too) whose node is active. */
sceneRefreshers.push(() => {
  const scene = director.getScene();
  if (!scene) return;
  for (const top of scene.children)
    top.walk((n) => {
      if (!n.active) return;
      for (const c of n.getComponents(ULabel)) c.updateLabel();
    });
});
