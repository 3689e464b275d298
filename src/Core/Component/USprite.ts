/** A sprite whose image path comes from the language table by the text key set on it. */
import { ccclass } from '../../engine/index';
import { Sprite } from '../../engine/ui/index';
import { localisedText, refreshInScene } from './LocalisedKey';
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
    void EngineHelper.SetSpriteFrame(this, localisedText(key, 'USprite.updateSpriteFrame'));
  }
}

/** The language service's scene refresh: every USprite of the scene (inactive subtrees searched too) whose node is active. */
refreshInScene(USprite, (c) => c.updateSpriteFrame());
