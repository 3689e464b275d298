/**
 * Browser page: squares drawn by the pixi renderer one over another, in the order of their nodes, and a
 * square larger than the clip of its parent's mask. The test reorders, hides, adds and removes squares and
 * moves the clip between frames through `window.__order`, and reads the screen.
 */
import { Color, director, MemoryAssetSource, Node, Scene } from '../../../../src/engine/index';
import { startBrowserHost } from '../../../../src/engine/browser/host';
import { startBrowserEngine } from '../../../../src/engine/browser/engine';
import { Camera } from '../../../../src/engine/camera/index';
import { Mask, SizeMode, Sprite } from '../../../../src/engine/ui/index';

export interface OrderProbe {
  /** Puts the stacked squares in this order, bottom first (the names must be the stack's). */
  order(names: string[]): void;
  show(name: string, on: boolean): void;
  /** Adds a square of `rgb` to the stack at `index`. */
  add(name: string, rgb: [number, number, number], index: number): Promise<void>;
  remove(name: string): void;
  /** Puts a stacked square at (x, y) of the stack (design units). */
  move(name: string, x: number, y: number): void;
  /** Turns a stacked square to `degrees`. */
  turn(name: string, degrees: number): void;
  /** Sets the clip's width (design units; the clipped square is 400 wide). */
  clipWidth(width: number): void;
  /** Frames the renderer drew. */
  drawn(): number;
  /** Whether the canvas' GL context has its stencil test on (as the last frame left it). */
  stencilTest(): boolean;
}

declare global {
  interface Window {
    __order?: OrderProbe;
    __orderError?: string;
  }
}

async function square(name: string, rgb: [number, number, number], size: number): Promise<Node> {
  const n = new Node(name);
  n.setContentSize(size, size);
  n.color = new Color(...rgb);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  await sp.setFrame('Shape/rect');
  return n;
}

async function run(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  startBrowserHost({ canvas, resourceUrls: {}, source: new MemoryAssetSource(), seed: 3 });
  const renderer = await startBrowserEngine(canvas);
  if (!renderer) throw new Error('no renderer');
  const scene = new Scene('DrawOrder');
  director.runSceneImmediate(scene);
  const root = new Node('Canvas');
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  scene.addChild(root);
  const cam = new Node('Camera');
  cam.addComponent(Camera);
  root.addChild(cam);
  // The stack: squares of 200 at (0, 300) of the root, one over another.
  const stack = new Node('Stack');
  stack.setPosition(0, 300);
  root.addChild(stack);
  for (const [name, rgb] of [
    ['A', [255, 0, 0]],
    ['B', [0, 255, 0]],
    ['C', [0, 0, 255]],
  ] as const)
    stack.addChild(await square(name, [...rgb], 200));
  // The clip: 200 × 200 at (0, -300), over a square of 400.
  const clip = new Node('Clip');
  clip.setContentSize(200, 200);
  clip.setPosition(0, -300);
  clip.addComponent(Mask);
  root.addChild(clip);
  clip.addChild(await square('Wide', [255, 255, 0], 400));
  const child = (name: string) => {
    const n = stack.getChildByName(name);
    if (!n) throw new Error(`no square ${name}`);
    return n;
  };
  window.__order = {
    order: (names) => names.forEach((name, i) => child(name).setSiblingIndex(i)),
    show: (name, on) => (child(name).active = on),
    add: async (name, rgb, index) => stack.insertChild(await square(name, rgb, 200), index),
    remove: (name) => child(name).removeFromParent(),
    move: (name, x, y) => child(name).setPosition(x, y),
    turn: (name, degrees) => (child(name).angle = degrees),
    clipWidth: (width) => clip.setContentSize(width, 200),
    drawn: () => renderer.framesDrawn,
    stencilTest: () => {
      const gl = (renderer.app.renderer as { gl?: WebGLRenderingContext }).gl;
      return !!gl?.isEnabled(gl.STENCIL_TEST);
    },
  };
}

run().catch((e: unknown) => {
  window.__orderError = String((e as Error)?.stack ?? e);
});
