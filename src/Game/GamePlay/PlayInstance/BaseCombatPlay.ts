/**
 * The combat play base, as far as the run's cards, drops and coins use it: the signed-in player, the combat
 * hero, and the entity layer that items and effects are put into. The frame loop, fever, reborn and the
 * adventure's flow build on this class.
 */
import { Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CONST } from '../../../common/const';
import { GamePlayParaManager } from '../../Manager/GamePlayManager/GamePlayParaManager';
import { MagazineManager } from '../../Manager/GamePlayManager/MagazineManager';

/** Attribute modifiers and buffs of a creature (its "buffState" component). */
export interface BuffComponent {
  AddBuff(id: number, stack?: number, key?: unknown, options?: Record<string, unknown>): unknown;
  RemoveBuff(id: number): void;
  /** Fires the "OnEntityFever" triggers of the held buff of that id. */
  OnEntityFever?(id: number): void;
  /** Fires its "OnEntityFeverRemove" triggers. */
  OnEntityFeverRemove?(id: number): void;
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
  /** The fever gauge. */
  fever = 0;
  /** The first buff of the fever card the running boost uses; 0 when it uses the plain fever buff. */
  lastFeverbuffId = 0;
  protected _bFevering = false;

  get isFevering(): boolean {
    return this._bFevering;
  }

  /** At a run's start: no gauge, no boost, no fever card remembered. */
  ResetFever(): void {
    this.fever = 0;
    this._bFevering = false;
    this.lastFeverbuffId = 0;
  }

  /** Charges the gauge while no boost runs, up to "FeverMax". */
  OnFeverAdd(amount: number): void {
    if (this._bFevering || !Number.isFinite(amount)) return;
    const max = GamePlayParaManager.instance.GetGlobalParaNumber('FeverMax');
    this.fever = Math.min(max, this.fever + amount);
    EventDispatcher.emit(EVENTS.GAME.ON_FEVER_CHANGE);
  }

  /**
   * Starts the boost with a full gauge: the last held fever card's fever triggers, or the plain fever buff.
   * A start with the plain buff forgets the card of an earlier boost, so its end triggers never fire for it.
   */
  FeverStart(): void {
    const max = GamePlayParaManager.instance.GetGlobalParaNumber('FeverMax');
    if (this._bFevering || this.fever < max) return;
    this._bFevering = true;
    this.ApplyFever();
  }

  /** Gives the hero the running boost (at its start and again after a reborn). */
  ApplyFever(): void {
    const buffs = this.hero?.buffState;
    const [found, buff] = MagazineManager.instance.GetLastFeverMagazine();
    if (found && buff !== null) {
      this.lastFeverbuffId = buff;
      buffs?.OnEntityFever?.(buff);
    } else {
      this.lastFeverbuffId = 0;
      buffs?.AddBuff(CONST.KEY_BUFF_ID.FEVER);
    }
  }

  /** Ends a running boost: empty gauge, the fever buff taken away, the card's end triggers. */
  OnFeverCancel(): void {
    if (!this._bFevering) return;
    this.fever = 0;
    this._bFevering = false;
    EventDispatcher.emit(EVENTS.GAME.ON_FEVER_CHANGE);
    const buffs = this.hero?.buffState;
    buffs?.RemoveBuff(CONST.KEY_BUFF_ID.FEVER);
    if (this.lastFeverbuffId > 0) buffs?.OnEntityFeverRemove?.(this.lastFeverbuffId);
  }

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
