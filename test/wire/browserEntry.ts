/** What the browser socket test loads into the page: the client on the browser's WebSocket. */
import { webSockets } from '../../src/engine/net/WebSocketAdapter';
import { browserWebSocketFactory } from '../../src/engine/browser/WebSocketAdapter';
import { GameNetAgent } from '../../src/common/net/game.net.agent';

export function start(): GameNetAgent {
  webSockets.install(browserWebSocketFactory);
  return new GameNetAgent();
}
