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
import { setEditHost } from '../ui/EditBox';
import { engineLog } from '../Logger';
import { PixiRenderer } from './PixiRenderer';
import { CanvasTextMeasurer } from './CanvasTextMeasurer';
import { WebAudioBackend } from './WebAudioBackend';
import { DomEditHost } from './DomEditBox';

// Images decode into bitmaps the renderer uploads (installed at import, before any load).
textureDecoder.decode = async (bytes, file) => {
  const type = /\.svg$/i.test(file)
    ? 'image/svg+xml'
    : /\.jpe?g$/i.test(file)
      ? 'image/jpeg'
      : /\.webp$/i.test(file)
        ? 'image/webp'
        : 'image/png';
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
