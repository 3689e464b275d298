/** The entry scene's starter: persistent roots, frame rate, collisions, then the application start. */
import { Component, ccclass, collisionManager, director, game } from '../../engine/index';
import { appLog } from '../BaseConfig';
import { EventDispatcher, installNativeEntry } from '../Event/EventDispatcher';
import { EVENTS } from '../Event/EVENTS';
import { Root } from '../Root';
import { UIManager } from '../UIFrame/UIManager';

@ccclass('EntryScene')
export class EntryScene extends Component {
  gameFrame = 60;
  root: Root | null = null;

  onLoad(): void {
    appLog.log('EntryScene  onLoad');
    // Both roots are looked up as siblings of this component's node, so they must sit under the
    // same parent.
    const parent = this.node.parent;
    const rootNode = parent?.getChildByName('Root') ?? null;
    const uiRoot = parent?.getChildByName('UIRoot') ?? null;
    this.root = rootNode?.getComponent(Root) ?? null;
    // Returning here skips `checkSceneLoaded`, so the application does not start in an incomplete
    // scene.
    if (!rootNode || !uiRoot || !this.root) {
      appLog.error('EntryScene: the scene lacks its "Root" or "UIRoot" node');
      return;
    }
    director.addPersistRootNode(rootNode);
    director.addPersistRootNode(uiRoot);
    game.setFrameRate(this.gameFrame);
    collisionManager.enabled = true;
    // Not awaited: the start goes on while the matrix may still be loading.
    void collisionManager.loadGroupMatrix();
    installNativeEntry();
    this.checkSceneLoaded();
  }

  start(): void {
    appLog.log('EntryScene start');
  }

  /** Starts the application once the form manager exists. */
  checkSceneLoaded(): void {
    // If the manager is missing, the method subscribes itself for one event and runs this test
    // again when it fires.
    if (UIManager.instance) {
      this.root?.startApp();
      return;
    }
    EventDispatcher.once(EVENTS.CORE.ON_UI_MANAGER_LOADED, this.checkSceneLoaded, this);
  }

  /**
   * Drops a still pending wait for the form manager, so the event cannot call into a destroyed
   * component.
   */
  onDestroy(): void {
    EventDispatcher.targetOff(this);
  }
}
