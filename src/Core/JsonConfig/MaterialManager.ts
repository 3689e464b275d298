/** The shader materials of the entity renderers, preloaded at start-up and handed out by name. */
import { Logger, Material } from '../../engine/index';
import { ResLoader } from '../Loader/ResLoader';

const log = new Logger('MaterialManager');

/** Material names in loading order; each loads from "Prefab/Shader/" + name. */
export const MATERIAL_NAMES = ['WeaponMaterial', 'HeroMaterial', 'EnemyMaterial', 'NPCMaterial'] as const;
const MATERIAL_DIR = 'Prefab/Shader/';

export class MaterialManager {
  private static _instance: MaterialManager | null = null;

  static get instance(): MaterialManager {
    if (!MaterialManager._instance) MaterialManager._instance = new MaterialManager();
    return MaterialManager._instance;
  }

  /** Forgets the service and what it holds (a fresh program). */
  static resetForTest(): void {
    MaterialManager._instance = null;
  }

  readonly ResList: Record<string, Material> = {};

  constructor() {
    this.Init();
  }

  Init(): void {}

  /** Loads the four materials in order. */
  async PreloadRes(): Promise<void> {
    for (const name of MATERIAL_NAMES) {
      this.ResList[name] = await ResLoader.instance.loadRes(MATERIAL_DIR + name, Material);
    }
  }

  GetMaterial(name: string): Material | null {
    const m = Object.prototype.hasOwnProperty.call(this.ResList, name) ? this.ResList[name] : undefined;
    if (!m) {
      log.error('获取不存在材质:%s', name);
      return null;
    }
    return m;
  }
}
