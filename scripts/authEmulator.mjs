// The Firebase Authentication emulator (firebase-tools, pinned in devDependencies) for the local
// environment: `npm start`, the tests and CI start one and stop it. It runs offline and needs no
// Java (the auth emulator is JavaScript). Each start gets free ports of its own, so parallel runs
// never meet; `dataDir` keeps its accounts across restarts (imported at start, exported at exit).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The demo project the local environment signs in to (a "demo-" project reaches no real service). */
export const AUTH_EMULATOR_PROJECT = 'demo-talkory';

const READY_TIMEOUT_MS = 90_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/** Resolves once the emulator at `url` answers, polling for `timeoutMs`; false when it never did. */
export async function waitForAuthEmulator(url, timeoutMs = READY_TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(url))) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return true;
}

/**
 * Starts the emulator and resolves once it answers: `{ url, projectId, stop() }`. `stop` ends
 * it (writing `dataDir` first when one was given) and resolves when the process is gone. With
 * `waitUntilReady: false` it resolves as soon as the process runs (see `waitForAuthEmulator`).
 */
export async function startAuthEmulator({ dataDir, log = () => undefined, waitUntilReady = true } = {}) {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'talkory-auth-emulator-'));
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const args = [
    cli,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    AUTH_EMULATOR_PROJECT,
    '--config',
    config,
  ];
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
    args.push('--export-on-exit', dataDir);
  }
  const child = spawn(process.execPath, args, {
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No update check or usage report: this runs offline.
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: '1' },
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
    log(String(chunk));
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // The emulator never keeps its starter alive: a test process ends when its tests do (its exit
  // handler ends the emulator), and a starter that needs it waits on something of its own.
  child.unref();
  child.stdout.unref();
  child.stderr.unref();
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const url = `http://127.0.0.1:${authPort}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
    rmSync(work, { recursive: true, force: true });
  };
  /** Ends the process at once, for an exit handler that cannot wait; its work folder goes too. */
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(work, { recursive: true, force: true });
  };
  if (!waitUntilReady) return { url, projectId: AUTH_EMULATOR_PROJECT, stop, kill };
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let gone = false;
  exited.then(() => (gone = true));
  while (!(await answers(url))) {
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(`The sign-in emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, projectId: AUTH_EMULATOR_PROJECT, stop, kill };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  startAuthEmulator({ log: (text) => process.stderr.write(text) }).then((emulator) => {
    console.log(`Auth emulator ${emulator.url} (project ${emulator.projectId})`);
    const stop = () => emulator.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
