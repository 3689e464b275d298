/** Node shortcuts to the action manager: `node.runAction(...)`, `node.stopAllActions()` and friends. */
import { Node } from '../Node';
import type { Action } from './Action';
import type { ActionManager } from './ActionManager';

declare module '../Node' {
  interface Node {
    runAction(action: Action): Action;
    stopAction(action: Action): void;
    stopActionByTag(tag: number): void;
    getActionByTag(tag: number): Action | null;
    stopAllActions(): void;
    /** Holds this node's actions and tweens where they are. */
    pauseAllActions(): void;
    resumeAllActions(): void;
    getNumberOfRunningActions(): number;
  }
}

/** Gives every node the shortcuts to `actionManager`; the manager's module installs them once. */
export function installNodeActions(actionManager: ActionManager): void {
  const proto = Node.prototype;
  proto.runAction = function (this: Node, action: Action) {
    return actionManager.addAction(action, this);
  };
  proto.stopAction = function (this: Node, action: Action) {
    actionManager.removeAction(action);
  };
  proto.stopActionByTag = function (this: Node, tag: number) {
    actionManager.removeActionByTag(tag, this);
  };
  proto.getActionByTag = function (this: Node, tag: number) {
    return actionManager.getActionByTag(tag, this);
  };
  proto.stopAllActions = function (this: Node) {
    actionManager.removeAllActionsFromTarget(this);
  };
  proto.pauseAllActions = function (this: Node) {
    actionManager.pauseTarget(this);
  };
  proto.resumeAllActions = function (this: Node) {
    actionManager.resumeTarget(this);
  };
  proto.getNumberOfRunningActions = function (this: Node) {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  };
}
