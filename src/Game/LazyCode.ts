/**
 * The game's code that the first screens do not need, split off by the bundler into chunks loaded when
 * needed: the battle (the adventure play, its forms, the enemies' controllers and the behaviour trees),
 * loaded on the adventure's first visit, and the later screens' forms (the stage select, the bag, the
 * equipment, the season pass). A form shown before its code is in brings the later screens' chunk, then the
 * battle's if its class is not among them. A chunk on its way counts as work in flight, which a host stepping
 * frames waits for, as it waits for an asset.
 */
import { inFlight, type InFlightSource } from '../engine/InFlight';
import { FormManager, formClassOf } from '../Core/UIFrame/FormManager';

/**
 * The chunks on their way, by name. The registry holds its sources weakly: `load` counts the loads on this
 * object, so it lives as long as the module does (a source nothing else refers to would be collected, and
 * the loads after that collection would no longer count).
 */
class CodeLoads implements InFlightSource {
  readonly loading = new Map<string, number>();
  inFlight(): number {
    return [...this.loading.values()].reduce((n, k) => n + k, 0);
  }
  inFlightNames(): string[] {
    return [...this.loading.keys()].map((name) => `the ${name} code`);
  }
}
const codeLoads = new CodeLoads();
inFlight.watch(codeLoads);

async function load<T>(name: string, get: () => Promise<T>): Promise<T> {
  const loading = codeLoads.loading;
  loading.set(name, (loading.get(name) ?? 0) + 1);
  try {
    return await get();
  } finally {
    const left = (loading.get(name) ?? 1) - 1;
    if (left > 0) loading.set(name, left);
    else loading.delete(name);
  }
}

export const loadBattle = () => load('battle', () => import('./battle'));
export const loadScreens = () => load('later screens', () => import('./screens'));

FormManager.formCode = async (config) => {
  await loadScreens();
  if (!formClassOf(config)) await loadBattle();
};
