/** Runs a loopback peer by hand: `tsx tools/peer/main.ts [port] [heartbeat seconds]`. */
import { TestPeer } from './TestPeer';

const port = Number(process.argv[2] ?? 2150);
const heartbeat = Number(process.argv[3] ?? 10);
const peer = await TestPeer.start({ port, heartbeat });
console.log(`test peer on ws://127.0.0.1:${peer.port} (heartbeat ${heartbeat} s)`);
peer.on('received', (r) => console.log(JSON.stringify(r)));
