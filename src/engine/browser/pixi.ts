/** The pixi.js classes that browser-side pages outside the engine (test pages) may use; pixi stays here. */
import './pixiExtensions';

export {
  Application,
  Container,
  NineSliceSprite,
  RenderTexture,
  Sprite,
  Text,
  Texture,
  TilingSprite,
} from 'pixi.js';
