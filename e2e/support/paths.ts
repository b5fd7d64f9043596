import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');

/** The key the web build was made with (see scripts/localKey.mjs). */
export function localApiKeyForTests(): string {
  if (process.env.TALKORY_API_KEY) return process.env.TALKORY_API_KEY;
  const file = join(repoRoot, '.expo', 'local-api-key');
  if (!existsSync(file)) throw new Error('no local API key: build the web app first');
  return readFileSync(file, 'utf8').trim();
}

/** A port nobody listens on now, for a build that must know its server's address in advance. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
