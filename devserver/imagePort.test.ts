/*
 * Checks the optional second listener, which answers like the main port when it can be opened and
 * is reported through imagePortError when it cannot. Both tests take a port number from freePort
 * and differ in whether that port is released before the devserver starts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer } from './server';

/**
 * Listening on port 0 makes the system choose a number, and the port stays occupied until release
 * is called.
 */
async function freePort(): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = http.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  return {
    port: (holder.address() as AddressInfo).port,
    release: () => new Promise((resolve) => holder.close(() => resolve())),
  };
}

describe('the extra image port', () => {
  it('answers the same requests as the main port', async () => {
    const spare = await freePort();
    await spare.release();
    const server = await startDevServer({ port: 0, apiKey: 'k', imagePort: spare.port });
    try {
      expect(server.imagePortError).toBeUndefined();
      // The request goes to the spare port and not to server.url, which would pass even without
      // the second listener.
      const reply = await fetch(`http://127.0.0.1:${spare.port}/health`);
      expect(await reply.json()).toEqual({ ok: true });
    } finally {
      await server.close();
    }
  });

  it('is given up, not fatal, when the port is taken', async () => {
    // The holder keeps listening until the finally block, so the devserver meets an occupied port
    // for certain.
    const taken = await freePort();
    const server = await startDevServer({ port: 0, apiKey: 'k', imagePort: taken.port });
    try {
      expect(server.imagePortError).toBe('EADDRINUSE');
      // The main port must still serve although the second one failed.
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.close();
      await taken.release();
    }
  });
});
