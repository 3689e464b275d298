/**
 * Cost of a whole headless frame over 10,000 nodes: each with a component that turns it and a sprite, under
 * 100 turning groups, so every frame updates the components, recomputes every world transform for the
 * draw list and hands 10,000 items to the null renderer.
 */
import {
  bootEngine,
  Component,
  director,
  game,
  getRenderer,
  ManualClock,
  MemoryAssetSource,
  Node,
  NullRenderer,
  registerComponent,
  Scene,
  setRenderer,
  Sprite,
  SizeMode,
} from '../../src/engine/index';
import { show, timeUnit } from './measure';

class Spin extends Component {
  speed = 90;
  update(dt: number): void {
    this.node.angle += this.speed * dt;
  }
}
registerComponent('BenchSpin', Spin);

export async function frameCost(): Promise<string> {
  bootEngine({ source: new MemoryAssetSource(), clock: new ManualClock() });
  setRenderer(new NullRenderer());
  const scene = new Scene('Bench');
  director.runSceneImmediate(scene);
  const frames: Promise<boolean>[] = [];
  for (let i = 0; i < 100; i++) {
    const group = new Node(`g${i}`);
    group.setPosition((i % 10) * 70, Math.floor(i / 10) * 130);
    group.addComponent(Spin).speed = 15;
    scene.addChild(group);
    for (let j = 0; j < 100; j++) {
      const n = new Node(`n${j}`);
      n.setContentSize(8, 8);
      n.setPosition((j % 10) * 6, Math.floor(j / 10) * 6);
      n.addComponent(Spin);
      const sp = n.addComponent(Sprite);
      sp.sizeMode = SizeMode.CUSTOM;
      frames.push(sp.setFrame('Shape/rect'));
      group.addChild(n);
    }
  }
  await Promise.all(frames);
  const renderer = getRenderer() as NullRenderer;
  const t = timeUnit(() => game.step(1 / 60));
  const drawn = renderer.lastItems.length;
  if (drawn !== 10_000) throw new Error(`the null renderer got ${drawn} items, not 10,000`);
  return `${show(t, 'ms per frame')}; 10,000 nodes updated, transformed and drawn to the null renderer`;
}
