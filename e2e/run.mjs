// Builds the web app once, then runs every browser test against it (each file starts its own
// devserver on a free port, all of them over one sign-in emulator).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startAuthEmulator } from '../scripts/authEmulator.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { root } from '../scripts/localKey.mjs';

const dist = join(root, '.expo', 'e2e-dist');
if (!process.env.E2E_SKIP_BUILD) buildWeb(dist, 'Environment.local');

const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));
// One sign-in emulator for every file; each devserver hands the page's sign-in calls on to it.
const emulator = await startAuthEmulator();
process.once('exit', emulator.kill);
const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_DIST: dist,
    TZ: process.env.TZ ?? 'Europe/Berlin',
    TALKORY_AUTH_EMULATOR_URL: emulator.url,
  },
});
await emulator.stop();
process.exit(result.status ?? 1);
