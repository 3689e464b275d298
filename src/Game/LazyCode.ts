/**
 * The game's code that the first screens do not need, split off by the bundler into chunks loaded when
 * needed: the battle (the adventure play, its forms, the enemies' controllers and the behaviour trees),
 * loaded on the adventure's first visit, and the later screens' forms (the stage select, the bag, the
 * equipment, the season pass). A form shown before its code is in brings the later screens' chunk, then the
 * battle's if its class is not among them.
 */
import { FormManager, formClassOf } from '../Core/UIFrame/FormManager';

export const loadBattle = () => import('./battle');
export const loadScreens = () => import('./screens');

FormManager.formCode = async (config) => {
  await loadScreens();
  if (!formClassOf(config)) await loadBattle();
};
