/**
 * Wide sprites drawn by a program of one texture. Pixi's batch program picks each pixel's texture by a chain
 * of branches over the batch's textures; a software rasteriser samples every texture of the chain for every
 * pixel, whichever the pixel takes, so a batch of four textures samples four times per pixel. A sprite that
 * covers much of the canvas (the map, a full-screen picture) is drawn by a batcher of one texture instead: one
 * sample per pixel, for the cost of the draw calls its batch adds (the one of the sprite and the one of the
 * batch after it), which a wide sprite's saved samples outweigh. The pixels are the same: both programs are
 * pixi's, built for one and for several textures, and the batcher packs the same vertices.
 *
 * The renderer marks its wide sprites (`markWide`); the mark is read when pixi builds the stage's batches.
 */
import {
  BatchableSprite,
  DefaultBatcher,
  DefaultShader,
  ExtensionType,
  extensions,
  type BatcherOptions,
  type Container,
} from 'pixi.js';

const WIDE = 'wide-sprite';

/** Canvas pixels above which a sprite is drawn by the one-texture batcher (about two draw calls' cost). */
export const WIDE_SPRITE_PIXELS = 64 * 1024;

let shader: DefaultShader | null = null;

class WideSpriteBatcher extends DefaultBatcher {
  constructor(options: BatcherOptions) {
    // The default batcher's own program is made (once) by the super call for the renderer's texture count.
    super(options);
    // pixi types both as the default batcher's constants
    Reflect.set(this, 'name', WIDE);
    Reflect.set(this, 'maxTextures', 1);
    shader ??= new DefaultShader(1);
    this.shader = shader;
  }
}

const wide = new WeakSet<Container>();
let installed = false;
let enabled = false;

/** Registers the batcher; wide sprites use it once `enable` was called (a software rasteriser's renderer). */
export function installWideSprites(): void {
  if (installed) return;
  installed = true;
  extensions.add({ type: ExtensionType.Batcher, name: WIDE, ref: WideSpriteBatcher });
  // The batcher's name of a sprite is read from its mark; pixi sets it to the default one on every sprite.
  Object.defineProperty(BatchableSprite.prototype, 'batcherName', {
    configurable: true,
    get(this: BatchableSprite): string {
      return enabled && this.renderable && wide.has(this.renderable) ? WIDE : 'default';
    },
    set(_name: string) {},
  });
}

export function enableWideSprites(on: boolean): void {
  enabled = on;
}

/** Marks a sprite as wide or not, by the canvas pixels it covers. */
export function markWide(sprite: Container, pixels: number): void {
  if (pixels > WIDE_SPRITE_PIXELS) wide.add(sprite);
  else wide.delete(sprite);
}
