/** Cost per frame of updating 10,000 nodes with one component each. */
import {
  bootEngine,
  Component,
  director,
  game,
  ManualClock,
  MemoryAssetSource,
  Node,
  registerComponent,
  Scene,
} from '../../src/engine/index';

class Spin extends Component {
  update(dt: number): void {
    this.node.angle += 90 * dt;
  }
}
registerComponent('BenchSpin', Spin);

export function frameCost(): string {
  bootEngine({ source: new MemoryAssetSource(), clock: new ManualClock() });
  const scene = new Scene('Bench');
  director.runSceneImmediate(scene);
  for (let i = 0; i < 100; i++) {
    const group = new Node(`g${i}`);
    scene.addChild(group);
    for (let j = 0; j < 100; j++) {
      const n = new Node(`n${j}`);
      n.addComponent(Spin);
      group.addChild(n);
    }
  }
  for (let i = 0; i < 30; i++) game.step(1 / 60);
  const frames = 300;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) game.step(1 / 60);
  const ms = Number(process.hrtime.bigint() - t0) / 1e6 / frames;
  return `${ms.toFixed(3)} ms per frame (10,000 nodes, one component each)`;
}
