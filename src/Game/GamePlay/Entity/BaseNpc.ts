/**
 * A character standing in the shelter. It blocks the hero with a temporary wall over itself, shows a talk
 * icon, lights its outline while the hero stands in its speaking area, and offers its talk event: its
 * controller puts the wall up and the icon on as it enters Idle, and tells the character manager when the
 * hero walks into or out of the collider part tagged "speakArea".
 *
 * Slots, in fill order: "controller", "animator" (`NPCAnimator`). The animator is not updated each frame,
 * and a hit-stop does not hold a character. Its death takes down every wall it keeps; the play then puts it
 * back into the character pool of its row's name.
 */
import { ccclass, type Collider } from '../../../engine/index';
import { NPCPoolManager } from '../../../Core/Pool/PoolManager';
import type { NPCData } from '../../DataLoader/NPCDataLoader';
import type { DieRecord } from '../../Manager/GamePlayManager/DieManager';
import { NPCAnimator } from './EntityComponent/EntityAnimator/NPCAnimator';
import { NPCController } from './EntityController/NPCController';
import { WallKeeperEntity } from './TemporaryWalls';

@ccclass('BaseNpc')
export class BaseNpc extends WallKeeperEntity {
  data: NPCData | null = null;

  /** The row, before registration; the node takes the row's name. */
  InitData(data: NPCData): void {
    this.node.name = data.name;
    this.data = data;
  }

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.InitController();
    this.InitAnimator();
  }

  override InitController(): void {
    this.SetEntityComponent('controller', new NPCController(this));
  }

  override InitAnimator(): void {
    this.SetEntityComponent('animator', new NPCAnimator(this, this.node, this.spr));
  }

  get npcAnimator(): NPCAnimator | null {
    const a = this.animator;
    return a instanceof NPCAnimator ? a : null;
  }

  /** Contacts go to the controller with the part's tag; it answers only to its "speakArea". */
  override OnPCollisionEnter(other: Collider, self: Collider, tag?: string): void {
    this.controller?.OnPCollisionEnter(other, self, tag ?? null);
  }

  override OnPCollisionExit(other: Collider, self: Collider, tag?: string): void {
    this.controller?.OnPCollisionExit(other, self, tag ?? null);
  }

  /** The hero stands in the speaking area: the outline lights. */
  OnPlayerPickUp(): void {
    this.npcAnimator?.SetHighLight(true);
  }

  OnPlayerPickDown(): void {
    this.npcAnimator?.SetHighLight(false);
  }

  /** Once per life; every wall taken down, then the controller. */
  override Die(record: DieRecord): void {
    this.DieOnce(record);
  }

  override returnToPool(): void {
    super.returnToPool();
    this.PutNodeToPool(NPCPoolManager.getPool(this.data?.name ?? ''));
  }

  /** The base update, then the controller's. */
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.controller?.OnUpdate(dt);
  }
}
