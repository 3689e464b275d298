/** Runs a loopback peer by hand: `tsx tools/peer/main.ts [port] [heartbeat seconds]`. */
import { fileURLToPath } from 'node:url';
import { TestPeer } from './TestPeer';

/** Starts the peer on 127.0.0.1; with `echo`, prints where it listens and every message it receives. */
export async function startLoopbackPeer(port: number, heartbeat: number, echo = true): Promise<TestPeer> {
  const peer = await TestPeer.start({ port, heartbeat });
  if (echo) {
    console.log(`test peer on ws://127.0.0.1:${peer.port} (heartbeat ${heartbeat} s)`);
    peer.on('received', (r) => console.log(JSON.stringify(r)));
  }
  return peer;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await startLoopbackPeer(Number(process.argv[2] ?? 2150), Number(process.argv[3] ?? 10));
}
