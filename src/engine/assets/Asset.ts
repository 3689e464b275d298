/** Asset kinds the resources bundle loads by path and type. */
import { Rect, Size } from '../math';

export abstract class Asset {
  /** Path inside its bundle without extension (or the web address of a remote load). */
  path = '';
  /** File the asset came from, with extension. */
  file = '';
  get name(): string {
    const i = this.path.lastIndexOf('/');
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }
  /** Set to false by release; a released asset must not be used again. */
  isValid = true;
  /** Called when the asset leaves the cache. */
  onRelease(): void {}
}

export class JsonAsset extends Asset {
  json: any = null;
}

export class TextAsset extends Asset {
  text = '';
}

export class BufferAsset extends Asset {
  bytes: Uint8Array = new Uint8Array(0);
}

/** Decoded image. `handle` belongs to the renderer (an image bitmap in the browser; null headless). */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  handle: unknown = null;
}

/** A rectangle of a texture, set on sprites. */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect = new Rect();
  get originalSize(): Size {
    return new Size(this.rect.width, this.rect.height);
  }
  static fromTexture(tex: Texture2D, path = tex.path): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = tex;
    f.rect = new Rect(0, 0, tex.width, tex.height);
    f.path = path;
    f.file = tex.file;
    return f;
  }
}

export class AudioClip extends Asset {
  bytes: Uint8Array | null = null;
  /** Seconds; 0 when unknown. */
  duration = 0;
  /** Audio-engine handle (decoded buffer in the browser). */
  handle: unknown = null;
  /** Procedural sound parameters when the clip is generated rather than decoded. */
  params: unknown = null;
}

/** Material document: an effect name and its properties. */
export class Material extends Asset {
  effect = '';
  props: Record<string, unknown> = {};
  /** Stores a copy of list and object values, as a shader takes the value at the time it is set. */
  setProperty(name: string, value: unknown): void {
    this.props[name] = copyPropValue(value);
  }
  getProperty(name: string): unknown {
    return this.props[name];
  }
  clone(): Material {
    const m = new Material();
    m.path = this.path;
    m.file = this.file;
    m.effect = this.effect;
    m.props = {};
    for (const [k, v] of Object.entries(this.props)) m.props[k] = copyPropValue(v);
    return m;
  }
}

/** Lists and plain values are copied; assets (textures) are shared. */
function copyPropValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.slice();
  if (v && typeof v === 'object' && !(v instanceof Asset)) {
    const c = (v as { clone?: () => unknown }).clone;
    return typeof c === 'function' ? c.call(v) : { ...(v as object) };
  }
  return v;
}

/** Asset classes by name, for documents that name an asset type by string. */
export const assetClassesByName = new Map<string, new () => Asset>([
  ['JsonAsset', JsonAsset],
  ['TextAsset', TextAsset],
  ['BufferAsset', BufferAsset],
  ['Texture2D', Texture2D],
  ['SpriteFrame', SpriteFrame],
  ['AudioClip', AudioClip],
  ['Material', Material],
]);

export type AssetType<T extends Asset = Asset> = new () => T;
