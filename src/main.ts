/** Browser entry: the run-time configuration first, then the engine on the built resources and the entry scene. */
import './prelude/index';
import { DEV_BUILD } from './prelude/BuildMode';
import { director, engineLog, logging, Director } from './engine/index';
import { startBrowserHost } from './engine/browser/host';
import { startBrowserEngine } from './engine/browser/engine';
import { fetchByAddress } from './engine/browser/FetchAssetSource';
import { PackedAssetSource } from './engine/assets/PackedAssetSource';
import { EventDispatcher, EVENTS, hotUpdatedFiles } from './Core/index';
import './Game/startup';
import { looseUrls, startPack } from 'virtual:resources';

// A production build reads its resources from packs, whose first one is already on its way (the page's head
// preloads it); the dev server and the test builds give every file's address. The developer panel's prefab,
// textures and table ship in development builds only: their files are added to the others (below) there.
const resourcePath = (file: string) => file.replace('/assets/resources/', '');
const resourceUrls: Record<string, string> = { ...(looseUrls ?? {}) };
const packed = startPack ? new PackedAssetSource(startPack, fetchByAddress, hotUpdatedFiles()) : null;
void packed?.prefetch().catch(() => {
  // The first load reads it again and reports what went wrong.
});

// A shipped build's console shows warnings and errors only.
logging.useBuildLevels(DEV_BUILD);
const canvas = document.getElementById('game') as HTMLCanvasElement;
const host = startBrowserHost({ canvas, resourceUrls, ...(packed ? { source: packed } : {}) });
// The test hooks (the engine's, and the game's beside it) and the demo scenes ship in development and test
// builds only.
// (An `if` statement, not a conditional expression: the bundler drops the dead branch's chunks only then.)
let devTools: Promise<unknown> = Promise.resolve();
/**
 * In a development build `?scene=<name>` starts that scene in place of the entry scene, so a browser test
 * owns its scene: the start-up chain never runs and cannot replace it.
 */
let ownScene: string | null = null;
if (DEV_BUILD) {
  const devFiles = import.meta.glob<string>(
    ['/assets/resources/**/CheatPanel/**', '/assets/resources/Json/CheatData.json'],
    { query: '?url', import: 'default' },
  );
  devTools = Promise.all([
    ...Object.entries(devFiles).map(async ([path, url]) => (resourceUrls[resourcePath(path)] = await url())),
    import('./engine/browser/TestHook').then((m) => m.installTestHook()),
    import('./Game/TestHook/GameTestHook').then((m) => m.installGameTestHook(window, host)),
    import('./Game/UI/Demo/UIFormDemo'),
  ]);
  const query = new URLSearchParams(location.search);
  ownScene = query.get('scene');
  // `?cheat` loads the developer panel; without it no page has one.
  if (query.has('cheat'))
    devTools = Promise.all([
      devTools,
      import('./Game/UI/CheatPanel/CheatPanelLoader').then((m) => m.loadCheatPanelInEveryScene()),
    ]);
}
void startBrowserEngine(canvas).then(() => {
  document.body.dataset.renderer = 'ready';
});

// The page tells which scenes have run and how far the start-up got (read by the browser tests).
const launched: string[] = [];
director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
  launched.push(scene.name);
  document.body.dataset.scenes = launched.join(',');
  document.body.dataset.scene = scene.name;
});
let preloadSteps = 0;
EventDispatcher.on(EVENTS.CORE.ENTRYRES_UPDATE, (done: number, total: number) => {
  // The start-up's preload only: the plays' own loads report on the same event later.
  if (document.body.dataset.preloadDone) return;
  document.body.dataset.preload = `${done}/${total}`;
  document.body.dataset.preloadSteps = String(++preloadSteps);
});
EventDispatcher.on(EVENTS.CORE.RES_PRELOAD_DONE, () => {
  document.body.dataset.preloadDone = 'true';
});

void devTools.then(() =>
  director.loadScene(ownScene ?? 'EntryScene', (err) => {
    if (err) {
      engineLog.error('The scene %s could not be shown: %s', ownScene ?? 'EntryScene', err.message);
      document.body.dataset.scene = 'none';
    }
  }),
);
