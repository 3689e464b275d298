/**
 * The controller of a boss whose decisions come from a behaviour tree. It finds or adds the tree component
 * on the boss's node, binds it to the boss and loads the tree the enemy row names (`btResource`, under
 * "Json/KestrinBT/"); the document arrives later, and until then ticking does nothing.
 *
 * - Ticking: in every frame the boss updates in a running state (not Origin, Born or Die) the numbered
 *   timers grow by the frame time, the inherited per-state update runs (a finished skill sends the boss
 *   from Attack to Idle there), then the tree ticks once, restarting a run that has completed. The tree
 *   component ticks a running tree on its own as well, except while the play is paused.
 * - Timers: numbered, in seconds, set by the tree ("AddTimer") and read by it ("CheckTimer"). A spawn
 *   clears them, so a boss reused in a later run starts with none.
 * - Blackboard: the tree's local board. A spawn writes the defaults ("ActionIndex" 0, and the keys of the
 *   subclasses); each entry into Attack writes the slot that started as "ActionIndex".
 * - A tree may start a new skill while one runs (Attack → Attack): the old one is cancelled on the way
 *   out, the new one started on the way in.
 * - A boss whose document cannot be loaded logs it and makes no decisions; `TreeLoaded` tells.
 */
import { Logger } from '../../../engine/index';
import { EntityState } from '../../../common/EntityType';
import {
  AttackIndexOf,
  EnemyActionController,
  type ActionEnemy,
} from '../Entity/EntityController/EnemyActionController';
import type { StateEventData } from '../Entity/EntityController/EntityController';
import { EntityBehaviorTree } from './EntityBehaviorTree';

const log = new Logger('BTController');
const S = EntityState;

/** The boss a tree-driven controller drives. */
export type BTEnemy = ActionEnemy;

export const ACTION_INDEX = 'ActionIndex';

/** Finds or adds the tree component of the boss, binds it to the boss and asks for its document. */
export function AttachTree(owner: BTEnemy): EntityBehaviorTree {
  const tree = owner.node.getComponent(EntityBehaviorTree) ?? owner.node.addComponent(EntityBehaviorTree);
  tree.InitBT(owner);
  const name = owner.enemyConfig?.btResource;
  if (!name) {
    log.errorOnce(
      `no tree ${owner.enemyTypeID}`,
      'boss %s has no behaviour tree in its row: it makes no decisions',
      owner.enemyTypeID,
    );
    return tree;
  }
  void tree.LoadBTAsset(name).then((built) => {
    if (!built)
      log.errorOnce(
        `tree not built ${name}`,
        'boss %s: behaviour tree "%s" was not built; it makes no decisions',
        owner.enemyTypeID,
        name,
      );
  });
  return tree;
}

export class BTController extends EnemyActionController {
  declare readonly owner: BTEnemy;
  readonly bt: EntityBehaviorTree;
  private readonly timers = new Map<number, number>();

  constructor(owner: BTEnemy) {
    super(owner);
    this.bt = AttachTree(owner);
  }

  /** Whether the tree was built from its document. */
  get TreeLoaded(): boolean {
    return this.bt.ctrl.loaded;
  }

  override InitFsm(): void {
    super.InitFsm();
    this.fsm.addTransition(S.Attack, S.Attack);
  }

  /** Back to Origin, no timers, and the blackboard's defaults. */
  override Reset(): void {
    super.Reset();
    this.timers.clear();
    this.ResetBlackboard();
  }

  ResetBlackboard(): void {
    this.WriteBlackBoard(ACTION_INDEX, 0);
  }

  // ---------- timers ----------

  /** Sets timer `index` to `seconds`, creating it if needed. */
  AddTimer(index: number, seconds: number): boolean {
    this.timers.set(index, seconds);
    return true;
  }

  /** The seconds of timer `index`, or none when it was never set. */
  GetTimer(index: number): number | undefined {
    return this.timers.get(index);
  }

  // ---------- the blackboard ----------

  WriteBlackBoard(key: string, value: unknown): void {
    this.bt.blackboard.write(key, value);
  }
  ReadBlackBoard(key: string): unknown {
    return this.bt.blackboard.read(key);
  }
  HasBlackBoard(key: string): boolean {
    return this.bt.blackboard.has(key);
  }
  DeleteBlackBoard(key: string): void {
    this.bt.blackboard.delete(key);
  }

  // ---------- states ----------

  override EnterAttack(prev: EntityState, data?: StateEventData): void {
    super.EnterAttack(prev, data);
    const index = AttackIndexOf(data);
    if (index !== undefined) this.WriteBlackBoard(ACTION_INDEX, index);
  }

  override UpdateRunningState(dt: number): void {
    for (const [index, seconds] of this.timers) this.timers.set(index, seconds + dt);
    super.UpdateRunningState(dt);
    this.bt.tick();
  }
}
