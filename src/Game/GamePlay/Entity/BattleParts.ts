/**
 * The parts of the pooled entities that only a battle runs: the creatures' buffs, the creatures' and wisps'
 * effect mounts, the hero's controller and animator, the wisps' movement, and the controllers and movement of the pushable
 * objects and the grooves. The start-up's pools instantiate the hero's, the wisps' and the map objects'
 * prefabs before the shelter, which registers none of these; each part puts its class here when its module
 * loads, and the battle's code loads them all (`BattleEntityParts.ts`, imported by the combat play). An
 * entity asks for its part when a play registers it; before the battle's code is in, the part is missing and
 * the entity says so.
 */
import { Logger, type Node } from '../../../engine/index';
import type { MapObjectType } from '../../DataLoader/MapObjectDataLoader';
import type { BaseCreature } from './BaseCreature';
import type { BaseHero } from './BaseHero';
import type { BaseMapObject } from './BaseMapObject';
import type { BaseWisp } from './BaseWisp';
import type { EntityBuff } from './EntityComponent/EntityBuff/EntityBuff';
import type { EntityEffects } from './EntityComponent/EntityEffects';
import type { BaseEntity } from './BaseEntity';
import type { MapObjectMovement } from './EntityComponent/EntityMovement/MapObjectMovement';
import type { WispMovement } from './EntityComponent/EntityMovement/WispMovement';
import type { HeroController } from './EntityController/HeroController';
import type { HeroAnimator } from './EntityComponent/EntityAnimator/HeroAnimator';
import type {
  MapObjectController,
  MapObjectParament,
} from './EntityController/MapObjectController/MapObjectController';

export type MapObjectControllerClass = new (
  owner: BaseMapObject,
  parament: MapObjectParament,
) => MapObjectController;

export interface BattleParts {
  EntityBuff?: new (owner: BaseCreature) => EntityBuff;
  EntityEffects?: new (owner: BaseEntity) => EntityEffects;
  HeroAnimator?: new (owner: BaseHero, node: Node, spr: Node | null) => HeroAnimator;
  HeroController?: new (owner: BaseHero) => HeroController;
  WispMovement?: new (owner: BaseWisp) => WispMovement<BaseWisp>;
  MapObjectMovement?: new (owner: BaseMapObject) => MapObjectMovement;
  /** The controllers of the map-object kinds only a battle's maps hold. */
  mapObjectControllers: Partial<Record<MapObjectType, MapObjectControllerClass>>;
  /** Whether the level is outside its fight, as the buffs ask; the game binds the stage's answer with its managers. */
  rushClean: () => boolean;
}

export const battleParts: BattleParts = { mapObjectControllers: {}, rushClean: () => false };

const log = new Logger('BattleParts');

/** The class of a battle-only part that `owner` asks for, or none: then it says once that the part is missing. */
export function battlePart<K extends Exclude<keyof BattleParts, 'mapObjectControllers' | 'rushClean'>>(
  name: K,
  owner: string,
): BattleParts[K] {
  const part = battleParts[name];
  if (!part) log.errorOnce('no ' + name, "%s has no %s: it comes with the battle's code", owner, name);
  return part;
}
