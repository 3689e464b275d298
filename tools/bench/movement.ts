/**
 * Movement cost: 200 movers walking among 100 static walls (a quarter of them turned), on a seeded scene.
 * Every frame each mover adds its own displacement and `ApplyMovement` puts it on the node in clipped
 * sub-steps; the figure is the time of those calls per frame, with the clipping cache emptied after them as
 * the plays do.
 */
import {
  bootEngine,
  BoxCollider,
  ccclass,
  CircleCollider,
  director,
  ManualClock,
  MemoryAssetSource,
  Node,
  random,
  Scene,
  Vec2,
} from '../../src/engine/index';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { EntityMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EntityMovement';
import { BasePlay, type PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';

const MOVERS = 200;
const WALLS = 100;
const WORLD = 3000;
const SPEED = 300;
const DT = 1 / 60;
const WARM_UP = 60;
const FRAMES = 600;

@ccclass('BenchMover')
class BenchMover extends BaseEntity {
  dir = new Vec2(1, 0);
  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('movement', new EntityMovement(this));
  }
}

@ccclass('BenchWall')
class BenchWall extends BaseEntity {}

function entity<E extends BaseEntity>(cls: new () => E, group: string, shape: (body: Node) => void): E {
  const root = new Node(group);
  const r1 = new Node('referNode1');
  const r2 = new Node('referNode2');
  r2.addChild(new Node('spr'));
  r1.addChild(r2);
  root.addChild(r1);
  const body = new Node('absBody');
  body.group = group + 'P';
  body.addComponent(EntityCollider).tag = 'absBody';
  shape(body);
  root.addChild(body);
  return root.addComponent(cls);
}

function buildWorld(): BenchMover[] {
  bootEngine({ source: new MemoryAssetSource(), clock: new ManualClock(), seed: 2024 });
  const scene = new Scene('Bench');
  const root = new Node('Canvas');
  scene.addChild(root);
  const layer = new Node('Entities');
  root.addChild(layer);
  director.runSceneImmediate(scene);
  const rootOfPlay: PlayRoot = {
    node: root,
    player: null,
    RPCRequest: () => {},
    RPCRequestAsync: async () => {},
    RPCNotify: () => {},
    AddPublishListener: () => {},
    RemovePublishListener: () => {},
    CleanPublishListener: () => {},
  };
  const play = new BasePlay(rootOfPlay);
  play.entitiesNode = layer;
  const walls: BaseEntity[] = [];
  const lists = { borderStaticWalls: [], staticWalls: walls, dynamicObjs: [], deepGrooves: [] };
  BasePlay.mapLists = () => lists;
  const add = <E extends BaseEntity>(e: E, x: number, y: number): E => {
    e.node.setPosition(x, y);
    layer.addChild(e.node);
    play.addEntity(e);
    return e;
  };
  for (let i = 0; i < WALLS; i++) {
    const w = 40 + random.next() * 160;
    const h = 40 + random.next() * 160;
    const wall = add(
      entity(BenchWall, 'MapObject', (b) => b.addComponent(BoxCollider).setSize(w, h)),
      random.next() * WORLD,
      random.next() * WORLD,
    );
    if (i % 4 === 0) wall.node.angle = random.next() * 360;
    walls.push(wall);
  }
  const movers: BenchMover[] = [];
  for (let i = 0; i < MOVERS; i++) {
    const r = 15 + random.next() * 25;
    const m = add(
      entity(BenchMover, 'Enemy', (b) => (b.addComponent(CircleCollider).radius = r)),
      random.next() * WORLD,
      random.next() * WORLD,
    );
    const a = random.next() * Math.PI * 2;
    m.dir.set(Math.cos(a), Math.sin(a));
    movers.push(m);
  }
  return movers;
}

/** One frame: every mover walks on (turning back at the world's edge) and its movement is applied. */
function frame(movers: readonly BenchMover[], step: Vec2): number {
  const t0 = process.hrtime.bigint();
  for (const m of movers) {
    const n = m.node;
    if (n.x < 0) m.dir.x = Math.abs(m.dir.x);
    else if (n.x > WORLD) m.dir.x = -Math.abs(m.dir.x);
    if (n.y < 0) m.dir.y = Math.abs(m.dir.y);
    else if (n.y > WORLD) m.dir.y = -Math.abs(m.dir.y);
    const movement = m.movement!;
    movement.Move(step.set(m.dir.x * SPEED * DT, m.dir.y * SPEED * DT));
    movement.ApplyMovement();
  }
  CollisionManager.instance.OnUpdate(DT);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

export function movementCost(): string {
  const movers = buildWorld();
  const step = new Vec2();
  for (let i = 0; i < WARM_UP; i++) frame(movers, step);
  let ms = 0;
  for (let i = 0; i < FRAMES; i++) ms += frame(movers, step);
  return `${(ms / FRAMES).toFixed(3)} ms per frame (ApplyMovement of ${MOVERS} movers among ${WALLS} static walls)`;
}
