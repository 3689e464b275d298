/** A stand-in scene root for a play: a "Home" node holding "GameNode/Entities", and server calls that do nothing. */
import { Node } from '../../src/engine/index';
import type { PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';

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
