import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';

const repoRoot = join(__dirname, '..', '..');

/** A page script bundled for the browser, served on 127.0.0.1 (a secure context for the private file system). */
export interface HarnessServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the store test page, or another page script (the store benchmark's). */
export async function serveHarness(entry: string = join(__dirname, 'page.ts')): Promise<HarnessServer> {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    tsconfig: join(repoRoot, 'tsconfig.json'),
    // As the web bundler does: a `.web.ts` twin wins over its base file.
    resolveExtensions: ['.web.ts', '.ts', '.web.js', '.js'],
    // The data floor's testing entry also holds the account kit and its devserver set-up, which
    // run in Node over the app's whole account stack; the page never calls them, so they stand in
    // as empty modules.
    plugins: [
      {
        name: 'without-account-kit',
        setup(plugins) {
          plugins.onResolve({ filter: /^\.\/(accountKit|accountTestServer)$/ }, (args) =>
            args.importer.endsWith(join('src', 'data', 'testing', 'index.ts'))
              ? { path: args.path, namespace: 'left-out' }
              : undefined,
          );
          plugins.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
            contents: 'module.exports = {};',
          }));
        },
      },
    ],
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0].text;
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><title>store harness</title></head><body><script src="/harness.js"></script></body></html>';
  const server: Server = createServer((request, response) => {
    if (request.url === '/harness.js') {
      response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      response.end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(html);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
