/**
 * A small world for the movement suites: the engine with an entity layer in a running scene, a bare play
 * whose static walls are the fixture's, movers (a circle body with attributes, a controller and the movement
 * component) and walls (a box body), all registered with the play so each has its index. `frame` runs one
 * frame as the plays do: every entity in index order, then the clipping cache is emptied. The movement
 * benchmark walks its movers in this world too.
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
  Scene,
} from '../../src/engine/index';
import { forgetManagers } from '../../src/Game/Manager/BaseManager';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import type { CharacterComponent } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityComponent';
import { EntityMovement } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/EntityMovement';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { BasePlay, type PlayMapLists, type PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { CollisionManager } from '../../src/Game/Manager/GamePlayManager/CollisionManager';

/** Attributes of a fixed table, read as the buffed values. */
export class FixtureAttributes implements CharacterComponent {
  constructor(readonly attrs: Record<string, number>) {}
  GetAttrB(name: string): number {
    return this.attrs[name] ?? 0;
  }
  OnAttributeBuffed(): void {}
  Reset(): void {}
  OnUpdate(): void {}
  OnEntityReturnPool(): void {}
}

@ccclass('MovementFixtureMover')
export class Mover extends BaseEntity {
  attrs: Record<string, number> = { MOVE_SPEED: 150, MASS: 1 };
  isStatic = false;

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    this.SetEntityComponent('character', new FixtureAttributes(this.attrs));
    this.SetEntityComponent('controller', new EntityController(this));
    this.SetEntityComponent('movement', new EntityMovement(this));
  }
  override AfterInit(): void {
    super.AfterInit();
    this.mass = this.character!.GetAttrB('MASS');
    this.CheckMoveSpeed();
  }
  override GetIsStatic(): boolean {
    return this.isStatic;
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
  get move(): EntityMovement {
    return this.movement!;
  }
}

@ccclass('MovementFixtureWall')
export class Wall extends BaseEntity {
  /** As a map object gives it: the node position (the fixture's boxes have no offset). */
  get colliderPosition(): { x: number; y: number } {
    return { x: this.node.x, y: this.node.y };
  }
}

export interface World {
  play: BasePlay;
  layer: Node;
  walls: BaseEntity[];
  /** The play's map lists; `walls` is its static-wall list. */
  lists: PlayMapLists;
  /** A mover of that body radius at (x, y); `attrs` are its attributes; `kind` a subclass of `Mover`. */
  mover<M extends Mover = Mover>(
    x: number,
    y: number,
    radius: number,
    attrs?: Record<string, number>,
    kind?: new () => M,
  ): M;
  /**
   * A static wall: its box of w × h centred at (x, y), its node turned by `angle` degrees; `list` names the
   * map list it joins (a deep groove, a border wall, ...).
   */
  wall(x: number, y: number, w: number, h: number, angle?: number, list?: keyof PlayMapLists): Wall;
  frame(dt?: number): void;
}

/** An entity root with its chain "referNode1" / "referNode2" / "spr". */
export function entityNode(name: string): Node {
  const root = new Node(name);
  const r1 = new Node('referNode1');
  const r2 = new Node('referNode2');
  r1.addChild(r2);
  r2.addChild(new Node('spr'));
  root.addChild(r1);
  return root;
}

/** The root's "absBody" collider group node, in that collision group; the test adds its colliders. */
export function body(root: Node, group: string): Node {
  const n = new Node('absBody');
  n.group = group;
  n.addComponent(EntityCollider).tag = 'absBody';
  root.addChild(n);
  return n;
}

/** A world; with `combat` its play is a combat play (floor friction over grooves, a hero). */
export function world(combat = false): World {
  bootEngine({ source: new MemoryAssetSource(), clock: new ManualClock(), seed: 1 });
  forgetManagers();
  const scene = new Scene('Home');
  const root = new Node('Canvas');
  scene.addChild(root);
  const layer = new Node('Entities');
  root.addChild(layer);
  director.runSceneImmediate(scene);
  const ccbase = { node: root, player: null } as unknown as PlayRoot;
  const play = combat ? new BaseCombatPlay(ccbase) : new BasePlay(ccbase);
  play.entitiesNode = layer;
  const walls: BaseEntity[] = [];
  const lists: PlayMapLists = { borderStaticWalls: [], staticWalls: walls, dynamicObjs: [], deepGrooves: [] };
  BasePlay.mapLists = () => lists;

  const register = <E extends BaseEntity>(e: E, x: number, y: number): E => {
    e.node.setPosition(x, y);
    layer.addChild(e.node);
    play.addEntity(e);
    return e;
  };
  return {
    play,
    layer,
    walls,
    lists,
    mover<M extends Mover = Mover>(
      x: number,
      y: number,
      radius: number,
      attrs?: Record<string, number>,
      kind?: new () => M,
    ): M {
      const root = entityNode('mover');
      root.group = 'Enemy';
      body(root, 'EnemyP').addComponent(CircleCollider).radius = radius;
      const m = root.addComponent(kind ?? Mover) as M;
      if (attrs) m.attrs = attrs;
      return register(m, x, y);
    },
    wall(x, y, w, h, angle = 0, list = 'staticWalls') {
      const root = entityNode('wall');
      root.group = 'MapObject';
      root.angle = angle;
      body(root, 'MapObjectP').addComponent(BoxCollider).setSize(w, h);
      const wall = register(root.addComponent(Wall), x, y);
      lists[list].push(wall);
      return wall;
    },
    frame(dt = 1 / 60) {
      for (const i of [...play.entities.keys()].sort((a, b) => a - b)) {
        const e = play.entities.get(i) as BaseEntity;
        if (e.isEntityInited) e.onUpdate(dt);
      }
      CollisionManager.instance.OnUpdate(dt);
    },
  };
}
