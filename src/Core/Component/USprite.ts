/** A sprite whose image path comes from the language table by the text key set on it. */
import { ccclass, director } from '../../engine/index';
import { Sprite } from '../../engine/ui/index';
import { I18n, sceneRefreshers } from '../I18n/I18n';
import { EngineHelper } from '../Util/EngineHelper';
import { appLog } from '../BaseConfig';

@ccclass('USprite')
export class USprite extends Sprite {
  /** The text key, saved with the prefab. */
  _keyid = '';

  get keyid(): string {
    return this._keyid || '';
  }
  set keyid(key: string) {
    this._keyid = key;
    appLog.log('set keyid, ', key);
    this.updateSpriteFrame();
  }

  override onLoad(): void {
    super.onLoad();
    this.updateSpriteFrame();
  }

  /** Loads the image at the path the key's text names (latest request wins). */
  updateSpriteFrame(): void {
    const key = this.keyid;
    if (!key) return;
    const path = I18n.instance.t(key);
    if (!path || path === key)
      appLog.warn(
        '[USprite.updateSpriteFrame] missing text: key=%s text=%s lang=%s',
        key,
        path,
        I18n.instance.getCurLang(),
      );
    void EngineHelper.SetSpriteFrame(this, path);
  }
}

/** The language service's scene refresh: every USprite of the scene (inactive subtrees searched too) whose node is active. */
sceneRefreshers.push(() => {
  const scene = director.getScene();
  if (!scene) return;
  for (const top of scene.children)
    top.walk((n) => {
      if (!n.active) return;
      for (const c of n.getComponents(USprite)) c.updateSpriteFrame();
    });
});
