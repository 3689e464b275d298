/** Runs a loopback peer by hand: `tsx tools/peer/main.ts [port] [heartbeat seconds] [--dev]`. */
import { fileURLToPath } from 'node:url';
import { redactedJson } from '../../src/common/redact';
import { TestPeer } from './TestPeer';

/**
 * Starts the peer on 127.0.0.1; with `echo`, prints where it listens and every message it receives; in
 * `devMode` it answers the developer panel's routes too.
 */
export async function startLoopbackPeer(
  port: number,
  heartbeat: number,
  echo = true,
  devMode = false,
): Promise<TestPeer> {
  const peer = await TestPeer.start({ port, heartbeat, devMode });
  if (echo) {
    console.log(`test peer on ws://127.0.0.1:${peer.port} (heartbeat ${heartbeat} s)`);
    // the entry and the reconnect carry the player's token: their lines are masked as the game's are
    peer.on('received', (r) => console.log(redactedJson(r)));
  }
  return peer;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [port, heartbeat] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  await startLoopbackPeer(
    Number(port ?? 2150),
    Number(heartbeat ?? 10),
    true,
    process.argv.includes('--dev'),
  );
}
