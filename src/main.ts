/** Browser entry: the run-time configuration first, then the engine on the built resources and the entry scene. */
import './prelude/index';
import { director, engineLog, Director } from './engine/index';
import { startBrowserHost } from './engine/browser/host';
import { startBrowserEngine } from './engine/browser/engine';
import { EventDispatcher, EVENTS } from './Core/index';
import './Game/index';

const files = import.meta.glob('/assets/resources/**/*', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const resourceUrls: Record<string, string> = {};
for (const [path, url] of Object.entries(files)) resourceUrls[path.replace('/assets/resources/', '')] = url;

const canvas = document.getElementById('game') as HTMLCanvasElement;
const host = startBrowserHost({ canvas, resourceUrls });
// The test hooks ship in development and test builds only: the engine's, and the game's beside it.
if (__TEST_HOOK__) {
  void import('./engine/browser/TestHook').then((m) => m.installTestHook());
  void import('./Game/TestHook/GameTestHook').then((m) => m.installGameTestHook(window, host));
  void import('./Game/UI/Demo/UIFormDemo');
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
  document.body.dataset.preload = `${done}/${total}`;
  document.body.dataset.preloadSteps = String(++preloadSteps);
});
EventDispatcher.on(EVENTS.CORE.RES_PRELOAD_DONE, () => {
  document.body.dataset.preloadDone = 'true';
});

director.loadScene('EntryScene', (err) => {
  if (err) {
    engineLog.error('The entry scene could not be shown: %s', err.message);
    document.body.dataset.scene = 'none';
  }
});
