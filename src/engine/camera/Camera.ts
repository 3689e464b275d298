/**
 * Cameras. A camera draws a subtree (its `target`, or the whole scene when none is set) onto the screen:
 * the point under the camera node's world position lands on the centre of the visible area, scaled by the
 * zoom ratio. Subtrees that are the target of another camera belong to that camera alone, so the UI camera
 * (target "UIRoot") and the game camera (target the scene) never draw the same node. Switching a camera's
 * node off hides its subtree and stops touches reaching it. Cameras draw in `depth` order, lowest first.
 *
 * Screen points are in design units with the origin at the bottom-left of the visible area, as the view
 * and the input layer use them.
 */
import { Component, ccclass } from '../Component';
import { Mat23, Vec2 } from '../math';
import { Node, Scene } from '../Node';
import { view } from '../View';
import { director } from '../Director';

const allCameras = new Set<Camera>();

@ccclass('Camera')
export class Camera extends Component {
  /** Scale from world units to screen units; above 1 zooms in. */
  zoomRatio = 1;
  /** Drawing order among cameras, lowest first. */
  depth = 0;
  /** The subtree this camera draws; null means the scene (minus other cameras' subtrees). */
  target: Node | null = null;

  /** Every camera of the running scene, in depth order (switched-off ones included). */
  static get cameras(): Camera[] {
    return [...allCameras].filter((c) => c.isValid && c.node?.isValid).sort(byDepth);
  }
  /** The first enabled camera that draws the scene itself. */
  static get main(): Camera | null {
    return Camera.cameras.find((c) => c.target === null && c.enabledInHierarchy) ?? null;
  }
  /** The camera that draws `node` (enabled or not), or null when the scene has no camera for it. */
  static findCamera(node: Node): Camera | null {
    return ownerOf(node, Camera.cameras);
  }

  onLoad(): void {
    allCameras.add(this);
  }
  onDestroy(): void {
    allCameras.delete(this);
  }

  /** The root of the subtree this camera draws. */
  getTargetRoot(): Node | null {
    if (this.target) return this.target.isValid ? this.target : null;
    return this.node.scene;
  }

  /** Camera position in world space. */
  getPosition(): Vec2 {
    return this.node.getWorldPosition();
  }

  /** The cameras of `scene` in depth order, written into `out` (no new list). */
  static camerasOf(scene: Scene, out: Camera[]): Camera[] {
    out.length = 0;
    for (const c of allCameras) {
      if (!c.isValid || !c.node?.isValid || c.node.scene !== scene) continue;
      // Insertion keeps equal depths in the order the cameras came.
      let i = out.length;
      out.push(c);
      while (i > 0 && out[i - 1].depth > c.depth) {
        out[i] = out[i - 1];
        i--;
      }
      out[i] = c;
    }
    return out;
  }

  /** @internal Writes the world → screen matrix into `out`. */
  _worldToScreenInto(out: Mat23): void {
    const vis = view.getVisibleSize();
    const w = this.node._worldMatrix();
    const cx = w.a * 0 + w.c * 0 + w.tx;
    const cy = w.b * 0 + w.d * 0 + w.ty;
    const z = this.zoomRatio || 1;
    out.set(z, 0, 0, z, vis.width / 2 - cx * z, vis.height / 2 - cy * z);
  }

  /** World → screen matrix. */
  getWorldToScreenMatrix(): Mat23 {
    const vis = view.getVisibleSize();
    const c = this.getPosition();
    const z = this.zoomRatio || 1;
    return new Mat23(z, 0, 0, z, vis.width / 2 - c.x * z, vis.height / 2 - c.y * z);
  }
  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    return this.getWorldToScreenMatrix().apply(p);
  }
  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    return this.getWorldToScreenMatrix().invert().apply(p);
  }
}

function byDepth(a: Camera, b: Camera): number {
  return a.depth - b.depth;
}

/** Owner of a node: the camera whose target is its nearest ancestor-or-self; else a scene camera. */
function ownerOf(node: Node, cams: Camera[]): Camera | null {
  if (cams.length === 0) return null;
  const byTarget = new Map<Node, Camera>();
  for (const c of cams) if (c.target && !byTarget.has(c.target)) byTarget.set(c.target, c);
  for (let n: Node | null = node; n; n = n.parent) {
    const c = byTarget.get(n);
    if (c) return c;
  }
  return (
    cams.find((c) => c.target === null && c.enabledInHierarchy) ?? cams.find((c) => c.target === null) ?? null
  );
}

export interface CameraPass {
  camera: Camera | null;
  /** World → screen. */
  matrix: Mat23;
  /** Active nodes drawn by this camera, in drawing order (bottom first). */
  nodes: Node[];
}

/**
 * The scene split into camera passes in drawing order. Without any camera the scene is drawn as is
 * (world = screen).
 */
export function cameraPasses(scene: Scene): CameraPass[] {
  const cams = Camera.cameras.filter((c) => c.node.scene === scene);
  if (cams.length === 0) {
    const nodes: Node[] = [];
    walkActive(scene, nodes, () => false);
    return [{ camera: null, matrix: new Mat23(), nodes }];
  }
  const targets = new Set<Node>();
  for (const c of cams) if (c.target) targets.add(c.target);
  const passes: CameraPass[] = [];
  const sceneCams = cams.filter((c) => c.target === null && c.enabledInHierarchy);
  for (const cam of cams) {
    if (!cam.enabledInHierarchy) continue;
    if (cam.target === null && cam !== sceneCams[0]) continue;
    const root = cam.getTargetRoot();
    if (!root || !root.activeInHierarchy) continue;
    const nodes: Node[] = [];
    walkActive(root, nodes, (n) => n !== root && targets.has(n));
    passes.push({ camera: cam, matrix: cam.getWorldToScreenMatrix(), nodes });
  }
  return passes;
}

function walkActive(n: Node, out: Node[], skip: (n: Node) => boolean): void {
  if (!n.activeInHierarchy || skip(n)) return;
  out.push(n);
  for (const c of n.children) walkActive(c, out, skip);
}

/** Installs the camera rules into the input layer (hit order, world conversion, blocking). */
export function installCameraInput(input: {
  screenToWorld: (node: Node, p: Vec2) => Vec2;
  isNodeInputBlocked: (node: Node) => boolean;
  hitOrder: (root: Node) => Node[];
}): void {
  input.screenToWorld = (node, p) => {
    const cam = Camera.findCamera(node);
    return cam ? cam.getScreenToWorldPoint(p) : p;
  };
  input.isNodeInputBlocked = (node) => {
    const cams = Camera.cameras;
    if (cams.length === 0) return false;
    const cam = ownerOf(node, cams);
    return !cam || !cam.enabledInHierarchy;
  };
  input.hitOrder = (root) => {
    const scene = root instanceof Scene ? root : director.getScene();
    if (!scene) return [];
    return cameraPasses(scene).flatMap((p) => p.nodes);
  };
}
