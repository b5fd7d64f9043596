/*
 * Checks the command line at two levels. The first group calls parseArgs directly with argument
 * lists and a made environment, so it covers accepted and refused input without starting a server.
 * The second group runs main.ts as a child process and judges it from outside, by its output, its
 * answer to a request, its reaction to a signal and its exit status. The child processes share
 * nothing with each other, as each test spawns its own and collects that one's output.
 */
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR, parseArgs } from './cli';

describe('command line', () => {
  type Env = Record<string, string>;
  // The smallest environment that parseArgs accepts. Rows about something else use it so that a
  // missing key can't be the reason they fail.
  const env: Env = { TALKORY_API_KEY: 'k' };

  // Each row lists just the options it is about, since toMatchObject ignores properties that
  // aren't named; the empty object for request logging leaves only ok and log to compare.
  it.each<[string, string[], Env, object]>([
    [
      'no options',
      [],
      env,
      { port: 8790, testControls: false, apiKey: 'k', dataDir: path.resolve(DEFAULT_DATA_DIR), fresh: false },
    ],
    ['a data folder', ['--data', 'some/folder'], env, { dataDir: path.resolve('some/folder') }],
    ['starting empty', ['--fresh'], env, { fresh: true, dataDir: path.resolve(DEFAULT_DATA_DIR) }],
    ['keeping nothing', ['--memory'], env, { dataDir: undefined }],
    [
      'host names to answer besides loopback',
      ['--allow-host', 'Laptop.local', '--allow-host=10.0.2.2'],
      env,
      { allowedHosts: ['laptop.local', '10.0.2.2'] },
    ],
    ['a port', ['--port', '0'], env, { port: 0 }],
    ['a port with =', ['--port=1234'], env, { port: 1234 }],
    ['the only host', ['--host', '127.0.0.1'], env, { port: 8790 }],
    ['request logging', ['--log'], env, {}],
    ['an image port', ['--image-port', '80'], env, { imagePort: 80 }],
    [
      'the sign-in emulator',
      ['--auth-emulator', 'http://127.0.0.1:9099'],
      env,
      { authEmulator: { url: 'http://127.0.0.1:9099', projectId: 'demo-talkory' } },
    ],
    [
      'test controls from the environment',
      [],
      { ...env, TALKORY_TEST_CONTROLS: '1' },
      { testControls: true },
    ],
    [
      'test controls only for exactly "1"',
      [],
      { ...env, TALKORY_TEST_CONTROLS: 'yes' },
      { testControls: false },
    ],
  ])('accepts %s', (_label, argv, environment, expected) => {
    const parsed = parseArgs(argv, environment);
    // The expected log comes from the row's own arguments, so the rows without --log also check
    // that it stays false.
    expect(parsed).toMatchObject({ ok: true, options: expected, log: argv.includes('--log') });
  });

  // The last column is a fragment of the error. The port row uses 65536 because it passes the
  // five-digit pattern and fails only on the range.
  it.each<[string, string[], Env, string]>([
    ['another host', ['--host', '0.0.0.0'], env, '--host must be 127.0.0.1'],
    ['localhost as host', ['--host', 'localhost'], env, '--host must be 127.0.0.1'],
    ['a port out of range', ['--port', '65536'], env, '--port needs a number'],
    ['a port that is no number', ['--port', 'x'], env, '--port needs a number'],
    ['a missing dist folder', ['--dist', '/no/such/folder'], env, 'does not exist'],
    ['an unknown option', ['--verbose'], env, 'unknown option --verbose'],
    ['a value for --log', ['--log=yes'], env, '--log takes no value'],
    ['image port 0', ['--image-port', '0'], env, '--image-port needs a number'],
    ['a data option without a folder', ['--data'], env, '--data needs a folder'],
    ['a value for --fresh', ['--fresh=1'], env, '--fresh takes no value'],
    [
      'a host pattern instead of a name',
      ['--allow-host', '*.example.com'],
      env,
      '--allow-host needs a host name',
    ],
    ['a host with a port', ['--allow-host', 'a.example:80'], env, '--allow-host needs a host name'],
    [
      'a sign-in emulator off this machine',
      ['--auth-emulator', 'http://10.0.0.5:9099'],
      env,
      '--auth-emulator needs',
    ],
    [
      'a sign-in emulator with a path',
      ['--auth-emulator', 'http://127.0.0.1:9099/x'],
      env,
      '--auth-emulator needs',
    ],
    ['no API key', [], {}, 'TALKORY_API_KEY must be set'],
    ['an empty API key', [], { TALKORY_API_KEY: '' }, 'TALKORY_API_KEY must be set'],
  ])('refuses %s', (_label, argv, environment, error) => {
    const parsed = parseArgs(argv, environment);
    expect(parsed.ok).toBe(false);
    // The condition is there for the type checker, which allows error only on the failed form; the
    // expectation before it keeps a wrongly accepted row from passing unnoticed.
    if (!parsed.ok) expect(parsed.error).toContain(error);
  });

  it('resolves the dist folder', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-cli-'));
    try {
      // The folder is given relative to the working directory, so getting the absolute path back
      // proves that it was resolved. It has to exist, because parseArgs refuses a missing one.
      const parsed = parseArgs(['--dist', path.relative(process.cwd(), dir)], env);
      expect(parsed).toMatchObject({ ok: true, options: { dist: dir } });
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe('main', () => {
  it('prints exactly the listening line, logs requests to stderr, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one must be read from the output, and
    // --memory keeps the run away from the default data folder.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--port', '0', '--log', '--memory'],
      {
        env: { ...process.env, TALKORY_API_KEY: 'cli-secret-key' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const line = await new Promise<string>((resolve, reject) => {
      // Output can arrive in pieces, so the line counts as complete only at its newline. The
      // listener stays on afterwards, which lets the later check see everything printed.
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('\n')) resolve(stdout.split('\n')[0]);
      });
      // Fails at once with the collected stderr if the child dies before listening. Once the line
      // has arrived this rejection has no effect, so the later stop does no harm.
      child.on('exit', () => reject(new Error(`exited early: ${stderr}`)));
    });
    expect(line).toMatch(/^Talkory devserver listening on http:\/\/127\.0\.0\.1:\d+$/);
    const url = line.slice('Talkory devserver listening on '.length);
    expect(await (await fetch(`${url}/health`)).json()).toEqual({ ok: true });
    // The request line goes to stderr, after the reply.
    for (let i = 0; i < 50 && !stderr.includes('GET /health 200'); i++)
      await new Promise((r) => setTimeout(r, 20));
    // The loop above waits at most 50 times 20 ms, about a second, so a line that never comes
    // fails here.
    expect(stderr).toContain('GET /health 200');
    // Listens before the signal is sent, so the exit can't be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process killed by a signal it doesn't handle reports null instead of a number, so 0 shows
    // an orderly stop.
    expect(await exited).toBe(0);
    expect(stdout).toBe(`${line}\n`);
    // The key has a distinctive value here so that a search of the whole output means something.
    expect(stdout + stderr).not.toContain('cli-secret-key');
  }, 20_000);

  it('exits with status 2 and a message for a bad option', async () => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--host', '0.0.0.0'],
      {
        env: { ...process.env, TALKORY_API_KEY: 'k' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // No signal is needed, as the child is expected to end by itself after refusing the option.
    const code = await new Promise<number | null>((resolve) => child.on('exit', (c) => resolve(c)));
    expect(code).toBe(2);
    expect(stderr).toContain('--host must be 127.0.0.1');
  }, 20_000);
});
