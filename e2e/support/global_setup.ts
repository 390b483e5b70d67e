import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Serves the e2e build on 127.0.0.1 for the whole run, from a server of the run's own on a
 * free port: nothing else that serves the project (`npm start`, another run) is in its way.
 */
export default async function setup(project: TestProject) {
  const server = await serveStatic(resolve('dist-e2e'), 0);
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return () =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
}
