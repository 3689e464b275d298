/**
 * The hero the player walks around the shelter, taken from the creature pool "SceneHero" by the shelter
 * play. It derives from the entity base, not from the creature: no HP, no HP bar, no buffs, no effects and no
 * skill actions, and nothing in the shelter damages it. Its slots, in fill order (also the order of every
 * reset and update):
 *
 *   "character" HeroCharactor (for his move speed), "controller" SceneHeroController (Idle and Move on the
 *   joystick, the display weapon), "movement" HeroMovement, "animator" SceneHeroAnimator.
 *
 * The display weapon hangs under "referNode1" / "referNode2" / "hand".
 */
import { ccclass, type Collider, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CreaturePoolManager } from '../../../Core/Pool/PoolManager';
import { CONST } from '../../../common/const';
import { ZIndexType } from '../../../common/EntityType';
import type { BasePlay } from '../PlayInstance/BasePlay';
import { BaseEntity } from './BaseEntity';
import { SceneHeroAnimator } from './EntityComponent/EntityAnimator/SceneHeroAnimator';
import { HeroCharactor } from './EntityComponent/EntityCharactor/HeroCharactor';
import { HeroMovement } from './EntityComponent/EntityMovement/HeroMovement';
import { SceneHeroController } from './EntityController/SceneHeroController';

const G = EVENTS.GAME;

export const SCENE_HERO_POOL = 'SceneHero';
const SOOT = ['RunSootFixed', 'RunSoot'];

@ccclass('SceneHero')
export class SceneHero extends BaseEntity {
  /** The node the display weapon hangs under, found at every registration. */
  handNode: Node | null = null;

  // ---------- slots ----------

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitCharactor();
    this.InitController();
    this.InitMovement();
    this.InitAnimator();
  }

  override InitCharactor(): void {
    this.SetEntityComponent('character', new HeroCharactor(this));
  }

  override InitController(): void {
    this.SetEntityComponent('controller', new SceneHeroController(this));
  }

  override InitMovement(): void {
    this.SetEntityComponent('movement', new HeroMovement(this));
  }

  override InitAnimator(): void {
    this.SetEntityComponent('animator', new SceneHeroAnimator(this, this.node, this.spr));
  }

  override get controller(): SceneHeroController | null {
    const c = super.controller;
    return c instanceof SceneHeroController ? c : null;
  }

  override get animator(): SceneHeroAnimator | null {
    const a = super.animator;
    return a instanceof SceneHeroAnimator ? a : null;
  }

  // ---------- life ----------

  override onLoad(): void {
    super.onLoad();
    this.poolName = SCENE_HERO_POOL;
  }

  override init(index: number, play: BasePlay): void {
    this.handNode = this.GetRefernceNode(2)?.getChildByName('hand') ?? null;
    super.init(index, play);
  }

  /** The base set-up (the components' reset equips the display weapon), then his move speed. */
  override AfterInit(): void {
    super.AfterInit();
    this.ResetAttribute();
  }

  ResetAttribute(): void {
    this.CheckMoveSpeed();
  }

  override AddEventListener(): void {
    super.AddEventListener();
    const controller = this.controller;
    if (controller) EventDispatcher.on(G.UPDATE_INPUT_DIR, controller.OnInputUpdate, controller);
  }

  override RemoveEventListener(): void {
    super.RemoveEventListener();
    const controller = this.controller;
    if (controller) EventDispatcher.off(G.UPDATE_INPUT_DIR, controller.OnInputUpdate, controller);
  }

  /** Nothing while frozen by a hit-stop; otherwise the base, then every component in slot order. */
  override onUpdate(dt: number): void {
    if (this.isAtkPause) return;
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }

  /**
   * The base part, the display weapon back to its pool, the components told (attributes, controller,
   * movement, animator), and the node into the creature pool "SceneHero".
   */
  override returnToPool(): void {
    super.returnToPool();
    this.controller?.TakeOffWeapon();
    this.character?.OnEntityReturnPool();
    this.controller?.OnEntityReturnPool();
    this.movement?.OnEntityReturnPool();
    this.animator?.OnEntityReturnPool();
    this.PutNodeToPool(CreaturePoolManager.getPool(this.poolName || SCENE_HERO_POOL));
  }

  /** BOTTOM and SURFACE draw at the creatures' fixed orders at once; FIXED follows minus y every frame. */
  override SetZIndexType(type: ZIndexType): void {
    super.SetZIndexType(type);
    if (type === ZIndexType.BOTTOM) this.node.zIndex = CONST.ZINDEX_CREATURE_BOTTOM;
    else if (type === ZIndexType.SURFACE) this.node.zIndex = CONST.ZINDEX_CREATURE_SURFACE;
  }

  // ---------- what the controller calls ----------

  EnableRunSootParticle(): void {
    for (const tag of SOOT) this.GetEntityParticle(tag)?.EnableParticle();
  }

  DisableRunSootParticle(): void {
    for (const tag of SOOT) this.GetEntityParticle(tag)?.DisableParticle();
  }

  // ---------- the bus and collisions ----------

  override OnGamePause(): void {
    super.OnGamePause();
    this.animator?.Pause();
  }

  override OnGameResume(): void {
    super.OnGameResume();
    this.animator?.Resume();
  }

  override OnPCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionEnter(other, self, tag);
    this.controller?.OnPCollisionEnter(other, self);
  }
  override OnPCollisionStay(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionStay(other, self, tag);
    this.controller?.OnPCollisionStay(other, self);
  }
  override OnPCollisionExit(other: Collider, self: Collider, tag?: string): void {
    super.OnPCollisionExit(other, self, tag);
    this.controller?.OnPCollisionExit(other, self);
  }
}
