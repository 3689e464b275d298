/** A scene signed in to the loopback test peer, its requests and pushes going through the real server door. */
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { PeerConnection, TestPeer } from '../../tools/peer/TestPeer';
import { Loopback } from '../wire/loopback';
import { setUpScene, type Scene } from '../plays/fixture';

/** Drops the end-event counter of the last scene (after each test). */
let dropCounter: (() => void) | null = null;
export function dropOnlineScene(): void {
  dropCounter?.();
  dropCounter = null;
}

export interface OnlineScene {
  s: Scene;
  peer: TestPeer;
  conn: PeerConnection;
  /** "ON_GET_ITEMS_END" raised since the scene was set up. */
  ends(): number;
}

export async function onlineScene(lb: Loopback): Promise<OnlineScene> {
  const s = setUpScene({});
  const peer = await lb.peer({ heartbeat: 0 });
  const door = NetAgentManager.instance;
  door.Init(null);
  await lb.settle(door.Login(peer.address));
  await lb.settle(door.Enter(0));
  s.player = door.player!;
  Object.assign(s.root, {
    RPCRequest: (route: string, body: Record<string, unknown>, cb: (r: { code: number }) => void) => {
      s.requests.push([route, body]);
      s.trace.push('request:' + route);
      door.Request(route, body, cb);
    },
    AddPublishListener: (route: string, cb: (b: unknown) => void) => door.AddPublishListener(route, cb),
    RemovePublishListener: (route: string, cb: (b: unknown) => void) => door.RemovePublishListener(route, cb),
  });
  let ends = 0;
  const onEnd = () => {
    ends++;
    s.trace.push('event:ON_GET_ITEMS_END');
  };
  EventDispatcher.on(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
  dropOnlineScene();
  dropCounter = () => EventDispatcher.off(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
  return { s, peer, conn: peer.connections.at(-1)!, ends: () => ends };
}
