import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');

/** The key the web build was made with (see scripts/localKey.mjs). */
export function localApiKeyForTests(): string {
  if (process.env.TALKORY_API_KEY) return process.env.TALKORY_API_KEY;
  const file = join(repoRoot, '.expo', 'local-api-key');
  if (!existsSync(file)) throw new Error('no local API key: build the web app first');
  return readFileSync(file, 'utf8').trim();
}
