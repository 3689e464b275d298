/** Every entity kind and weapon the prefab generator writes; a kind family adds its list here. */
import type { EntityKind } from '../entity-kind';
import { ANIMATOR_TEST_KINDS } from './animator-test-kinds';
import { ENEMY_KINDS } from './enemies';
import { HERO_KINDS } from './hero';
import { ITEM_KINDS } from './items';
import { MAP_OBJECT_KINDS } from './mapobjects';
import { SHELTER_KINDS } from './shelter';
import { TEST_KINDS } from './test-kinds';
import { WISP_KINDS } from './wisps';

export const ENTITY_KINDS: readonly EntityKind[] = [
  ...TEST_KINDS,
  ...ANIMATOR_TEST_KINDS,
  ...ENEMY_KINDS,
  ...MAP_OBJECT_KINDS,
  ...ITEM_KINDS,
  ...WISP_KINDS,
  ...SHELTER_KINDS,
  ...HERO_KINDS,
];

export { WEAPON_KINDS } from './weapons';
