/** Switches between the program's scenes and remembers which one is current. */
import { director, SceneAsset } from '../../engine/index';
import { cclog } from '../BaseConfig';

export class SceneManager {
  private static _instance: SceneManager | null = null;
  static get instance(): SceneManager {
    if (!SceneManager._instance) SceneManager._instance = new SceneManager();
    return SceneManager._instance;
  }

  private _curSceneName = 'EntryScene';

  /** The scene last launched through `loadScene` ("EntryScene" until then). */
  get curSceneName(): string {
    return this._curSceneName;
  }

  /** Loads and launches a scene; the name changes when the engine reports the launch, then `cb` runs. */
  loadScene(name: string, cb?: (() => void) | null, onError?: (err: Error) => void): boolean {
    return director.loadScene(name, (err) => {
      if (err) {
        cclog.error('loadScene [%s] failed: %s', name, err.message);
        onError?.(err);
        return;
      }
      this._curSceneName = name;
      cb?.();
    });
  }

  /** Preloads a scene document; resolves with the asset, or undefined when the preload failed. */
  preload(name: string, onProgress?: ((finished: number, total: number) => void) | null): Promise<unknown> {
    const progress = onProgress ?? (() => {});
    return new Promise((resolve) => {
      director.preloadScene(name, progress, (err) => {
        cclog.log('end preload scene [%s]', name);
        if (err) {
          resolve(undefined);
          return;
        }
        resolve(director.sceneBundle.get(`${director.sceneFolder}/${name}`, SceneAsset) ?? undefined);
      });
    });
  }

  /** Forgets the current scene name; for a fresh start of the program under test. */
  static resetForTest(): void {
    SceneManager._instance = null;
  }
}
