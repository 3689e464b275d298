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

const loading = new Map<string, number>();
const chunks: InFlightSource = {
  inFlight: () => [...loading.values()].reduce((n, k) => n + k, 0),
  inFlightNames: () => [...loading.keys()].map((name) => `the ${name} code`),
};
inFlight.watch(chunks);

async function load<T>(name: string, get: () => Promise<T>): Promise<T> {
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
