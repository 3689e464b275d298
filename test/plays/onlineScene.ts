/** A scene signed in to the loopback test peer: the scene root's requests and pushes go through the real server door. */
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import type { PeerConnection, TestPeer } from '../../tools/peer/TestPeer';
import type { Loopback } from '../wire/loopback';
import { setUpScene, type Scene } from './fixture';

export async function signedInScene(
  lb: Loopback,
): Promise<{ s: Scene; peer: TestPeer; conn: PeerConnection }> {
  // A fresh program first; the scene root then reads the signed-in player live.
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
    RPCRequestAsync: async (route: string, body: Record<string, unknown>) => {
      s.requests.push([route, body]);
      await door.RequestAsync(route, body);
    },
    RPCNotify: (route: string, body: Record<string, unknown>) => door.Notify(route, body),
    AddPublishListener: (route: string, cb: (b: unknown) => void) => door.AddPublishListener(route, cb),
    RemovePublishListener: (route: string, cb: (b: unknown) => void) => door.RemovePublishListener(route, cb),
  });
  return { s, peer, conn: peer.connections.at(-1)! };
}
