/** Swallows every touch on the node's box, so nothing below it or above it in the tree gets it. */
import { Component, ccclass } from '../Component';
import type { EventTouch } from '../Input';
import { Node } from '../Node';

const TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
  Node.EventType.MOUSE_DOWN,
  Node.EventType.MOUSE_MOVE,
  Node.EventType.MOUSE_UP,
];

@ccclass('BlockInputEvents')
export class BlockInputEvents extends Component {
  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
  onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }
}
