/** Shared set-up for the UI suites: the engine with cameras, UI, rendering and audio registered. */
import '../../../src/engine/render/index';
import '../../../src/engine/camera/index';
import '../../../src/engine/ui/index';
import '../../../src/engine/audio/index';
import { director, Node, Scene } from '../../../src/engine/index';
import { Harness } from '../../harness/headless';

/** Boots a harness and runs an empty 750 × 1334 scene. */
export function uiHarness(frame = { width: 750, height: 1334 }): { h: Harness; scene: Scene } {
  const h = new Harness({ frameSize: frame });
  const scene = new Scene('Test');
  director.runSceneImmediate(scene);
  return { h, scene };
}

export function box(name: string, w: number, h: number, x = 0, y = 0, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent?.addChild(n);
  return n;
}
