// `npm start`: builds the web app for the local environment and serves it with the devserver
// (REST, chat socket and pictures on the same origin) on 127.0.0.1, with the Firebase
// Authentication emulator behind it for the e-mail sign-in, keeping the state of both in a
// git-ignored data folder. Options after `--` go to the devserver (`npm start -- --fresh` starts
// with empty state, the emulator's accounts included).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { startAuthEmulator } from './authEmulator.mjs';
import { buildWeb } from './build-web.mjs';
import { localApiKey, root } from './localKey.mjs';

const dataDir = resolve(root, process.env.TALKORY_DATA_DIR ?? '.devserver-data');
const extra = process.argv.slice(2);
const port = process.env.PORT || '8790';

/** Resolves with the listen error's code, or undefined when 127.0.0.1:`port` can be had. */
function listenError(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => done(undefined)));
  });
}

/** The first of the 20 ports after `port` that can be had, if any. */
async function firstFreeAfter(port) {
  for (let next = port + 1; next <= Math.min(port + 20, 65535); next++) {
    if ((await listenError(next)) === undefined) return next;
  }
  return undefined;
}

// Checked before the build: a build takes a while, and it would rewrite dist/ under a server
// that is still serving it.
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a number from 0 to 65535 (0 picks a free one), got "${port}".`);
  process.exit(2);
}
const refused = await listenError(Number(port));
if (refused !== undefined) {
  const why =
    refused === 'EADDRINUSE'
      ? `Port ${port} on 127.0.0.1 is already in use (another \`npm start\` or devserver?).`
      : `Port ${port} on 127.0.0.1 cannot be used (${refused}).`;
  const free = await firstFreeAfter(Number(port));
  const pick = free === undefined ? '' : `PORT=${free} npm start, or `;
  console.error(`${why} Stop what uses it, or pick another port: ${pick}PORT=0 npm start for any free one.`);
  process.exit(1);
}

buildWeb('dist', 'Environment.local');

console.log(
  `Talkory data folder: ${dataDir}` +
    (extra.includes('--fresh')
      ? ' (starting empty)'
      : ' (kept across restarts; `npm start -- --fresh` empties it)'),
);
const emulatorData = join(dataDir, 'auth-emulator');
if (extra.includes('--fresh')) rmSync(emulatorData, { recursive: true, force: true });
const emulator = await startAuthEmulator({ dataDir: emulatorData });
console.log(`Sign-in emulator (Firebase Authentication, project ${emulator.projectId}): ${emulator.url}`);
// tsx itself, not through npx: npx does not pass SIGTERM on, and the devserver would outlive us.
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const args = [
  tsx,
  'devserver/main.ts',
  '--port',
  port,
  '--dist',
  'dist',
  '--data',
  dataDir,
  '--auth-emulator',
  emulator.url,
];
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
// The emulator writes its accounts to the data folder as it stops.
server.on('exit', (code) => void emulator.stop().then(() => process.exit(code ?? 0)));
