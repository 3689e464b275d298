/** Browser entry: boots the engine on the built resources and shows the first scene. */
import { director, engineLog } from './engine/index';
import { startBrowserHost } from './engine/browser/host';
import { startBrowserEngine } from './engine/browser/engine';

const files = import.meta.glob('/assets/resources/**/*', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;
const resourceUrls: Record<string, string> = {};
for (const [path, url] of Object.entries(files)) resourceUrls[path.replace('/assets/resources/', '')] = url;

const canvas = document.getElementById('game') as HTMLCanvasElement;
startBrowserHost({ canvas, resourceUrls });
// The test hook ships in development and test builds only.
if (__TEST_HOOK__) void import('./engine/browser/TestHook').then((m) => m.installTestHook());
void startBrowserEngine(canvas).then(() => {
  document.body.dataset.renderer = 'ready';
});
director.loadScene('EntryScene', (err) => {
  if (err) engineLog.error('The entry scene could not be shown: %s', err.message);
  document.body.dataset.scene = director.getScene()?.name ?? 'none';
});
