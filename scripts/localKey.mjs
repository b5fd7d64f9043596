// The API key that the local web build sends and the devserver accepts. It is made once per
// checkout, kept out of git, and never printed.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const keyFile = join(root, '.expo', 'local-api-key');

export function localApiKey() {
  if (process.env.TALKORY_API_KEY) return process.env.TALKORY_API_KEY;
  if (existsSync(keyFile)) return readFileSync(keyFile, 'utf8').trim();
  mkdirSync(dirname(keyFile), { recursive: true });
  const key = randomUUID();
  writeFileSync(keyFile, key, { mode: 0o600 });
  return key;
}
