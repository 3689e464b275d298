/** A headless offline boot with a spy on every hook of every registered manager. */
import { vi } from 'vitest';
import { SceneManager } from '../../src/Core/index';
import {
  CCBasePlay,
  MANAGER_CLASSES,
  ShelterPlay,
  manager,
  type CombatResLoader,
  type ManagerName,
} from '../../src/Game/index';
import { GameResLoader } from '../../src/Game/ResLoader/GameResLoader';
import { freshStart } from '../startup/helpers';

const HOOKS = ['InitCCBase', 'Init', 'Reset', 'OnUpdate', 'Onupdate', 'OnLateUpdate'] as const;

export interface Seen {
  name: ManagerName;
  hook: string;
  /** Whether the hook ran on the registered object. */
  onRegistered: boolean;
}

/** Spies on every hook of every registered manager; each call runs on and is recorded with its object. */
export function spyOnManagers(seen: Seen[], trace?: string[]): void {
  for (const name of Object.keys(MANAGER_CLASSES) as ManagerName[]) {
    const registered: object = manager(name);
    for (const hook of HOOKS) {
      const real: unknown = Reflect.get(registered, hook);
      if (typeof real !== 'function') continue;
      vi.spyOn(registered as Record<string, (...a: unknown[]) => unknown>, hook).mockImplementation(function (
        this: unknown,
        ...args: unknown[]
      ) {
        seen.push({ name, hook, onRegistered: this === registered });
        trace?.push(`${name}.${hook}`);
        return real.apply(this, args);
      });
    }
  }
}

/** A combat preloader that does nothing, so the base combat pools count as loaded. */
function idleLoader(): CombatResLoader {
  vi.spyOn(GameResLoader.instance, 'OnBaseCombatSceneLoaded').mockResolvedValue(undefined);
  return { OnUpdate() {}, PreloadBaseCombatSceneRes() {}, PreloadEffectRes() {} };
}

/** A fresh offline program up to the shelter's first frame; `before` runs after the reset, before the boot. */
export async function bootToShelter(before?: () => void) {
  const s = freshStart({ offline: true });
  CCBasePlay.resLoader = idleLoader();
  before?.();
  await s.h.loadScene('EntryScene');
  await s.h.stepUntil(() => SceneManager.instance.curSceneName === 'Home');
  await s.h.stepUntil(() => CCBasePlay.play instanceof ShelterPlay);
  s.h.step();
  return s;
}
