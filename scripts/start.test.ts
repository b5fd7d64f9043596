/*
 * Runs the real start script in a child process with a chosen PORT and checks how it refuses a
 * port it cannot use. Exit status 1 means the port is taken and 2 means the value is malformed.
 * Empty stdout shows that the script ended before its build and start-up messages.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');

/** `npm start` with `port`; a timeout stops a start that went on to build. */
function start(port: string) {
  return spawnSync(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 15_000,
    env: { ...process.env, PORT: port },
  });
}

describe('npm start, before it builds anything', () => {
  let taken: Server;
  let takenPort = 0;

  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, which this server then holds until afterAll.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('names a port in use and how to pick another, and stops', () => {
    const result = start(String(takenPort));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`Port ${takenPort} on 127.0.0.1 is already in use`);
    expect(result.stderr).toMatch(/pick another port: (PORT=\d+ npm start, or )?PORT=0 npm start/);
    expect(result.stdout).toBe('');
  });

  // "70000" passes the five-digit pattern and fails the 65535 limit; the other three fail the
  // pattern itself.
  it.each(['abc', '70000', '-1', '8790x'])('refuses the PORT "%s"', (port) => {
    const result = start(port);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain(
      `PORT must be a number from 0 to 65535 (0 picks a free one), got "${port}"`,
    );
    expect(result.stdout).toBe('');
  });
});
