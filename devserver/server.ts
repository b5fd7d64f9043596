import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveStatic } from './staticFiles';

export const DEFAULT_PORT = 8790;
export const HOST = '127.0.0.1';

/** Options for one devserver run. */
export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Only 127.0.0.1 is accepted; the option exists so a wrong value fails loudly. */
  host?: string;
  /** The app's web build folder to serve. */
  dist?: string;
  /** The key the app sends as "X-Api-Key: X <key>". Required. */
  apiKey: string;
  /** Enables the /test/* controls. Off unless a test run asks. */
  testControls?: boolean;
}

/** A running devserver. */
export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? HOST;
  if (host !== HOST) throw new Error(`the devserver binds ${HOST} only, not ${host}`);
  if (typeof options.apiKey !== 'string' || options.apiKey === '') {
    throw new Error('an API key is required');
  }
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'GET' && url.pathname === '/health') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ ok: true }));
      return;
    }
    void (async () => {
      if (
        (req.method === 'GET' || req.method === 'HEAD') &&
        (await serveStatic(options.dist, req, res, url.pathname))
      ) {
        return;
      }
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ meta: { code: 404, message: 'Not found' }, data: {} }));
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
