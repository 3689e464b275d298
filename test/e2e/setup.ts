/** Builds the game once and serves the build on 127.0.0.1 for the browser tests. */
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

export default async function setup(project: TestProject) {
  await build({ mode: 'offline', logLevel: 'warn' });
  const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  const addr =
    server.resolvedUrls?.local[0] ??
    `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}/`;
  project.provide('baseUrl', addr);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
