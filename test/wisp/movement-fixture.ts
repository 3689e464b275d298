/**
 * The movement suites' world with wisps: a stand-in wisp entity (the wisp fields the movement reads, the
 * base controller, which reaches Idle in its second update, and `WispMovement` in its slot) registered with
 * the world's play, and a hero with attributes the play gives back.
 */
import { BoxCollider, CircleCollider, ccclass, Node } from '../../src/engine/index';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import {
  WispMovement,
  type WispMover,
} from '../../src/Game/GamePlay/Entity/EntityComponent/EntityMovement/WispMovement';
import { EntityController } from '../../src/Game/GamePlay/Entity/EntityController/EntityController';
import { world, type Mover, type World } from '../movement/fixture';

@ccclass('WispMovementFixtureWisp')
export class StandInWisp extends BaseEntity implements WispMover {
  data: { behaviorType: string } | null = { behaviorType: 'AnimWisp' };
  dataParam: Record<string, unknown> = {};
  owner: BaseEntity | null = null;
  target: BaseEntity | null = null;
  isFastBullet = false;
  isBlockByStaticWall = true;
  /** The move type its movement is made with. */
  rowMoveType = 1;

  override InitEntityComponent(): void {
    super.InitEntityComponent();
    const m = new WispMovement(this);
    m.moveType = this.rowMoveType;
    this.SetEntityComponent('movement', m);
    this.SetEntityComponent('controller', new EntityController(this));
  }
  override onUpdate(dt: number): void {
    super.onUpdate(dt);
    this.UpdateEntityComponent(dt);
  }
  get move(): WispMovement<StandInWisp> {
    return this.movement as WispMovement<StandInWisp>;
  }
}

export interface WispWorld extends World {
  /** A wisp of move type `moveType` with a circle body of `radius` at (x, y), already in Idle. */
  wisp(x: number, y: number, moveType: number, fill?: Partial<StandInWisp>, radius?: number): StandInWisp;
  /** Makes `m` the play's hero. */
  hero(m: Mover): void;
}

export function wispWorld(): WispWorld {
  const w = world();
  let hero: Mover | null = null;
  w.play.GetHero = () => hero;
  return {
    ...w,
    hero(m) {
      hero = m;
    },
    wisp(x, y, moveType, fill = {}, radius = 10) {
      const root = new Node('wisp');
      root.group = 'Wisp';
      const r1 = new Node('referNode1');
      const r2 = new Node('referNode2');
      r1.addChild(r2);
      r2.addChild(new Node('spr'));
      root.addChild(r1);
      const body = new Node('absBody');
      body.group = 'WispP';
      body.addComponent(EntityCollider).tag = 'absBody';
      body.addComponent(CircleCollider).radius = radius;
      root.addChild(body);
      const wisp = root.addComponent(StandInWisp);
      wisp.rowMoveType = moveType;
      Object.assign(wisp, fill);
      root.setPosition(x, y);
      w.layer.addChild(root);
      w.play.addEntity(wisp);
      // Origin, then Born and on to Idle.
      wisp.onUpdate(0);
      return wisp;
    },
  };
}

/** A box collider of w × h on its own node at (x, y) in the entity layer. */
export function boxAt(w: World, x: number, y: number, width: number, height: number): BoxCollider {
  const n = new Node('box');
  n.setPosition(x, y);
  w.layer.addChild(n);
  const c = n.addComponent(BoxCollider);
  c.setSize(width, height);
  return c;
}
