/**
 * The combat play base, as far as the run's cards, drops and coins use it: the signed-in player, the combat
 * hero, and the entity layer that items and effects are put into. The frame loop, fever, reborn and the
 * adventure's flow build on this class.
 */
import { Node } from '../../../engine/index';

/** Attribute modifiers and buffs of a creature (its "buffState" component). */
export interface BuffComponent {
  AddBuff(id: number, stack?: number, key?: unknown, options?: Record<string, unknown>): unknown;
  RemoveBuff(id: number): void;
}

/** The combat hero as the run's services use it. */
export interface CombatHero {
  buffState: BuffComponent;
  /** Attributes with every live buff applied. */
  character: { GetAttrB(name: string): number };
  curHp: number;
  maxHp: number;
  node?: Node;
}

/** What the run's services read of the signed-in player. */
export interface RunPlayer {
  /** Card ids unlocked by progress and worn equipment; a card may be listed more than once. */
  GetUnlockMagazine(): number[];
}

/** A point in the entity layer. */
export interface Point {
  x: number;
  y: number;
  z?: number;
}

export class BaseCombatPlay {
  /** The layer that holds every entity and world effect of the play. */
  readonly entityLayer = new Node('EntityLayer');
  player: RunPlayer | null = null;
  protected hero: CombatHero | null = null;
  /** Item nodes added with `AddItem`, in order (the entity registry keeps them while they live). */
  readonly items: Node[] = [];

  GetHero(): CombatHero | null {
    return this.hero;
  }

  SetHero(hero: CombatHero | null): void {
    this.hero = hero;
  }

  /** Places an effect node in the entity layer at a point. */
  AddEffect(node: Node, pos: Point): void {
    node.setPosition(pos.x, pos.y, pos.z ?? 0);
    if (node.parent !== this.entityLayer) this.entityLayer.addChild(node);
    node.active = true;
  }

  /** Places a dropped item in the entity layer at a point and registers it. */
  AddItem(node: Node, pos: Point): void {
    this.AddEffect(node, pos);
    if (!this.items.includes(node)) this.items.push(node);
  }
}
