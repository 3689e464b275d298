/**
 * The loopback test host of hot update: serves manifests and files over HTTP on 127.0.0.1 only, from
 * memory, and records every request. Tests put what it serves and can make a path fail a number of times.
 *
 *   const host = await AssetsHost.start();
 *   host.put('project.manifest', manifestFile(doc, key));
 *   host.put('files/a.js', 'code');
 *   host.failNext('files/a.js', 1);     // the next request answers 500
 *   ...
 *   await host.close();
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bytesOf } from './manifest';

export class AssetsHost {
  readonly requests: string[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly failures = new Map<string, number>();

  private constructor(
    private readonly server: Server,
    /** The host's address, ending with "/". */
    readonly url: string,
  ) {}

  static async start(): Promise<AssetsHost> {
    let host: AssetsHost | null = null;
    const server = createServer((req, res) => host!.answer(req.url ?? '/', res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    host = new AssetsHost(server, `http://127.0.0.1:${port}/`);
    return host;
  }

  put(path: string, content: Uint8Array | string): void {
    this.files.set(path, bytesOf(content));
  }
  remove(path: string): void {
    this.files.delete(path);
  }
  /** The next `times` requests of `path` answer 500. */
  failNext(path: string, times = 1): void {
    this.failures.set(path, times);
  }
  /** How often `path` was asked for. */
  count(path: string): number {
    return this.requests.filter((r) => r === path).length;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private answer(rawUrl: string, res: import('node:http').ServerResponse): void {
    const path = decodeURIComponent(rawUrl.split('?')[0].replace(/^\/+/, ''));
    this.requests.push(path);
    const fails = this.failures.get(path) ?? 0;
    if (fails > 0) {
      this.failures.set(path, fails - 1);
      res.writeHead(500).end();
      return;
    }
    const body = this.files.get(path);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
    res.end(body);
  }
}
