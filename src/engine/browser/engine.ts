/**
 * Browser half of the engine: pixi renderer, canvas text measurement, image and audio decoding, WebAudio,
 * DOM edit boxes. Call after the host booted; resolves once the renderer draws.
 */
import '../render/index';
import '../camera/index';
import '../ui/index';
import '../audio/index';
import '@fontsource/noto-sans-tc/400.css';
// Simplified-only characters (in names from the servers) fall back to the Simplified Chinese face.
import '@fontsource/noto-sans-sc/400.css';
import { textureDecoder } from '../assets/AssetManager';
import { setRenderer } from '../render/Renderer';
import { setTextMeasurer } from '../render/TextMeasure';
import { audioEngine } from '../audio/AudioEngine';
import { setEditHost } from '../ui/EditHost';
import { engineLog } from '../Logger';
import { PixiRenderer } from './PixiRenderer';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { WebAudioBackend } from './WebAudioBackend';
import { DomEditHost } from './DomEditBox';

/**
 * An SVG document drawn at its own size into a bitmap. The browser decodes no SVG in `createImageBitmap`
 * from bytes, so the document goes through an image element and a canvas.
 */
async function svgBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const w = Math.max(1, img.naturalWidth);
    const h = Math.max(1, img.naturalHeight);
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')?.drawImage(img, 0, 0, w, h);
    return await createImageBitmap(canvas);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Whether the bytes are an SVG document (its address may not say so: a data address, a hashed name). */
function isSvg(bytes: Uint8Array, file: string): boolean {
  if (/\.svg(\?|#|$)/i.test(file) || /^data:image\/svg\+xml/i.test(file)) return true;
  const head = new TextDecoder().decode(bytes.subarray(0, Math.min(bytes.length, 256)));
  return /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/i.test(head);
}

// Images decode into bitmaps the renderer uploads (installed at import, before any load).
textureDecoder.decode = async (bytes, file) => {
  if (isSvg(bytes, file)) {
    const svg = await svgBitmap(bytes);
    return { width: svg.width, height: svg.height, handle: svg };
  }
  const type = /\.jpe?g$/i.test(file) ? 'image/jpeg' : /\.webp$/i.test(file) ? 'image/webp' : 'image/png';
  const bmp = await createImageBitmap(new Blob([bytes.slice()], { type }));
  return { width: bmp.width, height: bmp.height, handle: bmp };
};

const measurer = new CanvasTextMeasurer();
setTextMeasurer(measurer);
document.fonts?.addEventListener?.('loadingdone', () => measurer.reset());

export async function startBrowserEngine(canvas: HTMLCanvasElement): Promise<PixiRenderer | null> {
  try {
    const audio = new WebAudioBackend();
    audio.installDecoder();
    audioEngine.setBackend(audio);
  } catch (e) {
    engineLog.warn('No WebAudio, the game stays silent: %s', (e as Error).message);
  }
  setEditHost(new DomEditHost(canvas));
  const r = new PixiRenderer();
  try {
    await r.init({ canvas });
  } catch (e) {
    engineLog.error('The renderer could not start: %s', (e as Error).message);
    return null;
  }
  setRenderer(r);
  return r;
}
