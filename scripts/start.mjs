// `npm start`: builds the web app for the local environment and serves it with the devserver
// (REST, chat socket, accounts and pictures on the same origin) on 127.0.0.1, keeping its state
// in a git-ignored data folder. Options after `--` go to the devserver (`npm start -- --fresh`
// starts with empty state).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { localApiKey, root } from './localKey.mjs';

const dataDir = resolve(root, process.env.TALKORY_DATA_DIR ?? '.devserver-data');
const extra = process.argv.slice(2);

buildWeb('dist', 'Environment.local');

console.log(
  `Talkory data folder: ${dataDir}` +
    (extra.includes('--fresh')
      ? ' (starting empty)'
      : ' (kept across restarts; `npm start -- --fresh` empties it)'),
);
const port = process.env.PORT ?? '8790';
// tsx itself, not through npx: npx does not pass SIGTERM on, and the devserver would outlive us.
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const args = [tsx, 'devserver/main.ts', '--port', port, '--dist', 'dist', '--data', dataDir];
// Only for addresses opened by hand without a port; the app itself needs no extra port.
if (process.env.IMAGE_PORT) args.push('--image-port', process.env.IMAGE_PORT);
const server = spawn(process.execPath, [...args, ...extra], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TALKORY_API_KEY: localApiKey() },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
