/**
 * Node inspection for tests: a plain snapshot of a node's state, and where it shows on the screen.
 * Components may add their own fields with an `inspect()` method.
 */
import { Node } from '../Node';
import { find } from '../Node';
import { Vec2 } from '../math';
import { Camera } from '../camera/Camera';
import { getClassName } from '../Component';

export interface NodeState {
  path: string;
  name: string;
  active: boolean;
  activeInHierarchy: boolean;
  opacity: number;
  color: string;
  position: { x: number; y: number; z: number };
  worldPosition: { x: number; y: number };
  /** Centre of the content box on the screen (design units, origin bottom-left). */
  screenCenter: { x: number; y: number };
  size: { width: number; height: number };
  scale: { x: number; y: number };
  angle: number;
  zIndex: number;
  children: string[];
  components: string[];
  /** Fields components add (text, frame, interactable, isChecked, progress...). */
  [field: string]: unknown;
}

/** Where a node-space point shows on the screen, through the node's camera. */
export function nodeToScreen(node: Node, p: { x: number; y: number }): Vec2 {
  const w = node.convertToWorldSpaceAR(p);
  const cam = Camera.findCamera(node);
  return cam ? cam.getWorldToScreenPoint(w) : w;
}

/** Centre of the node's content box on the screen. */
export function screenCenterOf(node: Node): Vec2 {
  return nodeToScreen(node, {
    x: (0.5 - node.anchorX) * node.width,
    y: (0.5 - node.anchorY) * node.height,
  });
}

export function inspectNode(node: Node): NodeState {
  const pos = node.position;
  const wp = node.getWorldPosition();
  const sc = screenCenterOf(node);
  const st: NodeState = {
    path: node.path,
    name: node.name,
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    opacity: node.opacity,
    color: node.color.toHex(),
    position: { x: pos.x, y: pos.y, z: pos.z },
    worldPosition: { x: wp.x, y: wp.y },
    screenCenter: { x: sc.x, y: sc.y },
    size: { width: node.width, height: node.height },
    scale: { x: node.scaleX, y: node.scaleY },
    angle: node.angle,
    zIndex: node.zIndex,
    children: node.children.map((c) => c.name),
    components: node.components.map((c) => getClassName(c)),
  };
  for (const c of node.components) {
    const extra = (c as { inspect?: () => Record<string, unknown> }).inspect?.();
    if (extra) for (const [k, v] of Object.entries(extra)) if (!(k in st)) st[k] = v;
  }
  return st;
}

/** The state of the node at `path` from the running scene, or null. */
export function inspectPath(path: string): NodeState | null {
  const n = find(path);
  return n ? inspectNode(n) : null;
}
