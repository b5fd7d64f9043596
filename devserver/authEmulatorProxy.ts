import http, { type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * The paths of the Firebase Authentication emulator. The local web build points its Firebase SDK
 * at the page's own origin, and the devserver hands these on to the emulator, so the page needs
 * to know no second address (tests give each run its own emulator port).
 */
const EMULATOR_PREFIXES = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

export function isAuthEmulatorPath(pathname: string): boolean {
  return EMULATOR_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** The emulator's calls that take faults, by the name of their fault key ("auth-emulator/<call>"). */
export const AUTH_EMULATOR_CALLS = [
  'createAuthUri',
  'signUp',
  'signInWithPassword',
  'sendOobCode',
  'lookup',
  'update',
  'delete',
  'token',
] as const;

/** The fault key of an emulator path: its REST call ("accounts:signUp" -> "auth-emulator/signUp"). */
export function authEmulatorFaultKey(pathname: string): string | undefined {
  const call = /\/(?:accounts:)?([A-Za-z]+)$/.exec(pathname)?.[1];
  return call !== undefined && (AUTH_EMULATOR_CALLS as readonly string[]).includes(call)
    ? `auth-emulator/${call}`
    : undefined;
}

/** Request headers that belong to one hop; the rest go on as they came. */
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
]);

/** Hands the request to the emulator at `target` and its answer back; 502 when it cannot be reached. */
export function proxyToAuthEmulator(
  target: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const base = new URL(target);
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP_HEADERS.has(name) && value !== undefined) headers[name] = value;
  }
  headers.host = base.host;
  return new Promise((resolve) => {
    const upstream = http.request(
      { host: base.hostname, port: base.port, method: req.method, path: req.url, headers },
      (answer) => {
        const out: http.OutgoingHttpHeaders = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!HOP_HEADERS.has(name) && value !== undefined) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
        answer.on('end', resolve);
        answer.on('error', () => {
          res.destroy();
          resolve();
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) {
        const body = JSON.stringify({ error: { code: 502, message: 'The sign-in emulator is not running' } });
        res.writeHead(502, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      } else {
        res.destroy();
      }
      resolve();
    });
    req.pipe(upstream);
  });
}
