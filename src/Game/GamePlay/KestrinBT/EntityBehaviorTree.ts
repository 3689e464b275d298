/**
 * The game's tree component (documents name it "EntityBTree"): a boss's tree, bound to its entity and the
 * entity's play, loading its document by tree name from "Json/KestrinBT/".
 *
 * While the play is paused the component's frame updates pass the tree by: it neither ticks nor counts
 * the time, so a boss does not finish a wait or start a skill behind the pause menu. The ticks its owner
 * asks for through `tick` stay (the owner holds them back while paused).
 */
import { JsonAsset, Logger, registerComponent } from '../../../engine/index';
import { btclass } from '../../../bt/index';
import { BehaviorTree } from '../../../bt/c2d/index';
import { ResLoader } from '../../../Core/Loader/ResLoader';
import type { BasePlay } from '../PlayInstance/BasePlay';

const log = new Logger('EntityBehaviorTree');

/** Where the tree documents live, by tree name (the enemy row's `BTResource`). */
export const BT_RESOURCE_DIR = 'Json/KestrinBT/';

/** What the tree needs of the entity it is bound to. */
export interface BTEntity {
  readonly play: BasePlay | null;
}

export class EntityBehaviorTree extends BehaviorTree {
  private _entity: BTEntity | null = null;
  private _play: BasePlay | null = null;

  get entity(): BTEntity | null {
    return this._entity;
  }

  /** The entity's play (the one it was bound with while the entity has none). */
  get play(): BasePlay | null {
    return this._entity?.play ?? this._play;
  }

  /** Binds the tree to the entity and the entity's play. */
  InitBT(entity: BTEntity): void {
    this._entity = entity;
    this._play = entity.play;
  }

  /**
   * Loads the document of tree `name` and builds it. Resolves whether the tree was built; a document
   * that cannot be loaded or read is logged with its name and leaves the component without a tree.
   */
  LoadBTAsset(name: string): Promise<boolean> {
    return ResLoader.instance.loadRes(BT_RESOURCE_DIR + name, JsonAsset).then(
      (asset) => {
        if (!this.isValid) return false;
        this.loadAsset(asset);
        return this.ctrl.loaded;
      },
      (err: Error) => {
        log.error('behaviour tree "%s" could not be loaded: %s', name, err.message);
        return false;
      },
    );
  }

  override update(dt: number): void {
    if (this.play?.isGamePause) return;
    super.update(dt);
  }
}

btclass('EntityBTree')(EntityBehaviorTree);
registerComponent('EntityBehaviorTree', EntityBehaviorTree, 'Game/KestrinBT/EntityBehaviorTree');
