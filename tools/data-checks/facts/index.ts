/** Checks that the shipped design data holds what the game is built to expect of it, table by table. */
import { DesignData } from '../data';
import type { DataCheck } from '../index';
import { checkBuffRows } from './buffs';
import { checkEnemies } from './enemies';
import { checkGuideScripts } from './guides';
import { checkItemsAndCards } from './items-cards';
import { checkMapObjects } from './mapobjects';
import { checkObjectTypes } from './maps';
import { checkMetaTables } from './meta-tables';
import { checkStagesAndEquipment } from './stages-equipment';
import { checkLanguageTable } from './texts';
import { checkSkillActions, checkTimelines } from './timelines';
import { checkTrees } from './trees';
import { checkWeaponsEffectsSounds } from './weapons-effects';
import { checkWisps } from './wisps';

/**
 * Pairs a check name with a `run` function that hands the design data to one checker and returns
 * that checker's result; in the guide-script and item-card checkers this is a list of problem
 * lines, empty when nothing drifted. The data is a default parameter, so a caller can pass one
 * `DesignData` to several entries, while a call without an argument (or with undefined) builds a
 * new one for that run alone. Defaults are evaluated at call time, so importing this list
 * constructs no `DesignData`. The `language-table` entry takes no data and ignores any it is
 * given. A checker joins the list only through an entry here.
 */
export const factChecks: DataCheck[] = [
  { name: 'weapons-effects-sounds', run: (data = new DesignData()) => checkWeaponsEffectsSounds(data) },
  { name: 'wisp-rows', run: (data = new DesignData()) => checkWisps(data) },
  { name: 'enemy-rows', run: (data = new DesignData()) => checkEnemies(data) },
  { name: 'map-object-rows', run: (data = new DesignData()) => checkMapObjects(data) },
  { name: 'map-object-types', run: (data = new DesignData()) => checkObjectTypes(data) },
  { name: 'buff-rows', run: (data = new DesignData()) => checkBuffRows(data) },
  { name: 'skill-actions-stated', run: (data = new DesignData()) => checkSkillActions(data) },
  { name: 'timelines', run: (data = new DesignData()) => checkTimelines(data) },
  { name: 'item-card-rows', run: (data = new DesignData()) => checkItemsAndCards(data) },
  { name: 'stage-equipment-rows', run: (data = new DesignData()) => checkStagesAndEquipment(data) },
  { name: 'meta-table-rows', run: (data = new DesignData()) => checkMetaTables(data) },
  { name: 'language-table', run: () => checkLanguageTable() },
  { name: 'guide-scripts', run: (data = new DesignData()) => checkGuideScripts(data) },
  { name: 'boss-trees', run: (data = new DesignData()) => checkTrees(data) },
];
