/**
 * The battle items' prefabs ("Prefab/Item/" + the row's `resource`): a pick-up drawn as an icon of its
 * card family (or the serum), with one physics circle in the "Item" group that the hero's body meets.
 * Rows that share a resource share the prefab.
 */
import { CollsionBoxType } from '../../../src/common/EntityType';
import type { EntityKind } from '../entity-kind';

/** Icon and tint of each item resource. */
// prettier-ignore
const ITEMS: ReadonlyArray<readonly [resource: string, icon: string, color: string]> = [
  ['Military', 'crossed-swords', '#8fa35a'],
  ['Entertainment', 'rolling-dices', '#e0679a'],
  ['Financial', 'two-coins', '#e8c44a'],
  ['Science', 'cog', '#62b6e8'],
  ['Serum', 'health-potion', '#ff6b6b'],
  ['Game', 'gamepad', '#9b7bff'],
  ['Biology', 'heart-organ', '#5fd08a'],
  ['Aviation', 'radio-tower', '#7ac4ff'],
  ['Sports', 'running-shoe', '#f2f2f2'],
];

export const ITEM_KINDS: readonly EntityKind[] = ITEMS.map(([resource, icon, color]) => ({
  path: 'Prefab/Item/' + resource,
  entity: { type: 'BaseItem' },
  group: 'Item',
  size: [90, 90],
  sprite: { frame: `Icon/${icon}`, color, size: [80, 80], position: [0, 40] },
  colliders: [{ tag: 'absBody', group: 'Item', kind: CollsionBoxType.Physics, shapes: [{ circle: 45 }] }],
}));
