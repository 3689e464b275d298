/** A stand-in scene root for a play: a "Home" node holding "GameNode/Entities", and server calls that do nothing. */
import { Node, Scene, director } from '../../src/engine/index';
import type { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import type { PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';

export function fakePlayRoot(overrides: Partial<PlayRoot> = {}): PlayRoot {
  const node = new Node('Home');
  const game = new Node('GameNode');
  game.setParent(node);
  new Node('Entities').setParent(game);
  const noop = () => {};
  return {
    node,
    player: null,
    RPCRequest: noop,
    RPCRequestAsync: () => Promise.resolve(),
    RPCNotify: noop,
    AddPublishListener: noop,
    RemovePublishListener: noop,
    CleanPublishListener: noop,
    ...overrides,
  };
}

/** A node named `name` with the child chain "referNode1" / "referNode2" / "spr" of entity prefabs. */
export function entityNode(name: string): Node {
  const node = new Node(name);
  let at = node;
  for (const part of ['referNode1', 'referNode2', 'spr']) {
    const child = new Node(part);
    at.addChild(child);
    at = child;
  }
  return node;
}

/** A combat play on a stand-in root in a fresh "Home" scene, with a way to spawn entities into its layer. */
export interface CombatStage {
  play: BaseCombatPlay;
  /** The play's entity layer. */
  layer: Node;
  /** An entity of a kind, with its sprite chain, set up by `setup`, in the entity layer and registered. */
  spawn<T extends BaseEntity>(kind: new () => T, setup?: (e: T) => void): T;
}

export function combatStage(): CombatStage {
  const scene = new Scene('Home');
  director.runSceneImmediate(scene);
  const ccbase = fakePlayRoot();
  scene.addChild(ccbase.node);
  const layer = ccbase.node.getChildByName('GameNode')!.getChildByName('Entities')!;
  const play = new BaseCombatPlay(ccbase);
  play.OnLoadInitRes();
  const spawn = <T extends BaseEntity>(kind: new () => T, setup?: (e: T) => void): T => {
    const node = entityNode(kind.name);
    const entity = node.addComponent(kind);
    setup?.(entity);
    layer.addChild(node);
    play.addEntity(entity);
    return entity;
  };
  return { play, layer, spawn };
}
