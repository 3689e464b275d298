/** A scene signed in to the loopback test peer that counts the reward presentation's end events. */
import { afterEach, beforeEach } from 'vitest';
import { NetAgentManager } from '../../src/Core/CoreManager/NetAgentManager';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import type { PeerConnection, TestPeer } from '../../tools/peer/TestPeer';
import { Loopback } from '../wire/loopback';
import { tearDownScene, type Scene } from '../plays/fixture';
import { signedInScene } from '../plays/onlineScene';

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
  const { s, peer, conn } = await signedInScene(lb);
  let ends = 0;
  const onEnd = () => {
    ends++;
    s.trace.push('event:ON_GET_ITEMS_END');
  };
  EventDispatcher.on(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
  dropOnlineScene();
  dropCounter = () => EventDispatcher.off(EVENTS.CORE.ON_GET_ITEMS_END, onEnd);
  return { s, peer, conn, ends: () => ends };
}

/**
 * Sets a suite up with a fresh loopback and signed-in scene before each test (its trace emptied) and takes
 * them down after it; `current()` is the scene of the running test.
 */
export function useOnlineScene(): { lb: Loopback; current(): OnlineScene } {
  const lb = new Loopback();
  let o: OnlineScene | null = null;
  beforeEach(async () => {
    lb.setUp();
    NetAgentManager.transportFactory = (opts) => lb.agent(opts);
    o = await onlineScene(lb);
    o.s.trace.length = 0;
  });
  afterEach(async () => {
    dropOnlineScene();
    tearDownScene();
    await lb.tearDown();
    o = null;
  });
  return {
    lb,
    current: () => {
      if (!o) throw new Error('no online scene outside a test');
      return o;
    },
  };
}
