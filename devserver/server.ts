import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';

import { AdStandIn, handleAdDecision } from './ads';
import {
  AUTH_EMULATOR_CALLS,
  authEmulatorFaultKey,
  isAuthEmulatorPath,
  proxyToAuthEmulator,
} from './authEmulatorProxy';
import { buildCatalogue, knownAssistants, type CatalogueCategory } from './catalogue';
import { ChatSocketHub, refuseUpgrade } from './chatSocket';
import { openDatabase } from './database';
import { verifyEmulatorIdToken, type EmulatorTokenClaims } from './emulatorTokens';
import { ClientGone, errorReply, hasApiKey, isApiError, jsonReply, type Reply } from './http';
import { DEFAULT_IMAGE_HOST, ImageStore } from './images';
import { RemoteConfigValues, remoteConfigRoutes } from './remoteConfig';
import { builtInResponder, type Responder } from './responder';
import { restRoutes } from './restApi';
import { DeviceStandIn, deviceRoutes } from './deviceStandIn';
import { handleGroup, type ApiGroup } from './routes';
import { serveStatic } from './staticFiles';
import { Store, type Ticket } from './store';
import { TestControls, testControlRoutes, type PathFault } from './testControls';

export const DEFAULT_PORT = 8790;
export const HOST = '127.0.0.1';

/** Options for one devserver run. */
export interface DevServerOptions {
  /** The key the app sends as "X-Api-Key: X <key>". Required; there is no built-in one. */
  apiKey: string;
  /** Port to listen on; 0 picks a free one. Default 8790. */
  port?: number;
  /** Only 127.0.0.1 is accepted; the option exists so that a wrong value fails loudly. */
  host?: string;
  /** The app's web build folder to serve. */
  dist?: string;
  /**
   * The folder that keeps users, chats and pictures across runs (created when
   * missing). Without one everything lives in memory and is gone when the server closes.
   */
  dataDir?: string;
  /** Empties the data folder's state before starting. */
  fresh?: boolean;
  /**
   * Further host names the server answers to (a device reaching this machine by another name).
   * 127.0.0.1, localhost, [::1] and the image host are always answered; any other Host header
   * is refused, so a page under a name that merely resolves here (DNS rebinding) reads nothing.
   */
  allowedHosts?: readonly string[];
  /** Enables the test controls. Off unless a test run asks. */
  testControls?: boolean;
  /** How long each answer takes to make, counted from its prompt. Default 300 ms. */
  answerDelayMs?: number;
  /**
   * The Firebase Authentication emulator of the local environment: its paths are handed on to
   * it (the web build's SDK talks to the page's origin), and "auth-token" headers are checked as
   * its ID tokens for `projectId`. Without it no "auth-token" is accepted.
   */
  authEmulator?: { url: string; projectId: string };
  /** Makes the answers; the built-in responder by default. */
  responder?: Responder;
  /** Host name of the image addresses handed out. Default "images.talkory.localhost". */
  imageHost?: string;
  /**
   * Also answer on this port (80 for a person's browser, since generated image addresses carry
   * no port). Failing to get it is reported in `imagePortError`, never fatal.
   */
  imagePort?: number;
  /** Receives one line per request (method, path, status, time); nothing secret is in it. */
  log?: (line: string) => void;
  /** Receives program errors; they never reach a reply. Default: written to stderr. */
  onError?: (error: unknown) => void;
}

/** A running devserver. */
export interface DevServer {
  /** "http://127.0.0.1:<port>"; the REST base is this + "/v1". */
  url: string;
  port: number;
  /** "ws://127.0.0.1:<port>/chatsocket". */
  socketUrl: string;
  imageHost: string;
  /** Why the extra image port could not be had (e.g. "EACCES"), when one was asked for. */
  imagePortError: string | undefined;
  /** Where the state is kept, or undefined when it lives in memory. */
  dataDir: string | undefined;
  /** Feedback tickets, oldest first (read afresh on every access). */
  readonly tickets: readonly Ticket[];
  /** Test switches; each throws unless the server was started with `testControls`. */
  controls: TestControls;
  close(): Promise<void>;
}

/**
 * Everything a route may reach, made once in `startDevServer`. Each route table names the part
 * of it that its routes use; this whole context fits every table.
 */
export interface ServerContext {
  store: Store;
  /** The account of a sent "auth-token", or undefined when it does not verify. */
  verifyIdToken: (token: string) => EmulatorTokenClaims | undefined;
  images: ImageStore;
  catalogue: readonly CatalogueCategory[];
  /** Assistant ids a chat may be created with, and their names. */
  assistants: ReadonlyMap<string, string>;
  hub: ChatSocketHub;
  controls: TestControls;
  remoteConfig: RemoteConfigValues;
  ads: AdStandIn;
  /** The phone the web build pretends to run on (push, permission, links, attribution). */
  device: DeviceStandIn;
}

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * The API groups, each a table of paths under one prefix, all behind the API key. A new path
 * goes into its group's table; a new group (its own prefix and file) goes here.
 */
export const apiGroups: readonly ApiGroup<ServerContext>[] = [
  { prefix: '/v1/', routes: restRoutes, faultKey: (path) => path },
  { prefix: '/test/', routes: testControlRoutes, enabled: (ctx) => ctx.controls.enabled },
  { prefix: '/device/', routes: deviceRoutes, faultKey: (path) => `device/${path}` },
  // Stand-ins for vendor services that sit beside the REST API, each at a path of its own.
  { prefix: '/', routes: remoteConfigRoutes, onlyListed: true, faultKey: (path) => path },
];

/** The paths that take faults: every path of a group with fault keys, and the chat socket. */
const faultPaths: ReadonlySet<string> = new Set([
  ...apiGroups.flatMap((group) => {
    const key = group.faultKey;
    return key === undefined ? [] : [...group.routes.keys()].map(key);
  }),
  'chatsocket',
  ...AUTH_EMULATOR_CALLS.map((call) => `auth-emulator/${call}`),
]);

function groupOf(pathname: string): ApiGroup<ServerContext> | undefined {
  return apiGroups.find(
    (group) =>
      pathname.startsWith(group.prefix) &&
      (group.onlyListed !== true || group.routes.has(pathname.slice(group.prefix.length))),
  );
}

/** The fault key of a request path, or undefined for paths that take no faults. */
function faultKey(pathname: string): string | undefined {
  if (pathname === '/chatsocket') return 'chatsocket';
  if (isAuthEmulatorPath(pathname)) return authEmulatorFaultKey(pathname);
  const group = groupOf(pathname);
  return group?.faultKey?.(pathname.slice(group.prefix.length));
}

function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return undefined;
  }
}

const hostHeader = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/** How often the request names the header; Node keeps only the first of a repeated Host. */
function headerCount(req: IncomingMessage, name: string): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i]?.toLowerCase() === name) count += 1;
  }
  return count;
}

/**
 * The host name of the Host header, lower-cased and without its port; undefined when malformed
 * or given more than once (a proxy and this server could each read another one).
 */
function hostName(req: IncomingMessage): string | undefined {
  if (headerCount(req, 'host') !== 1) return undefined;
  const match = hostHeader.exec((req.headers.host ?? '').toLowerCase());
  return match === null ? undefined : match[1];
}

const originHeader = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The host name of the Origin header: absent (undefined) for clients that are not web pages,
 * which send none; null when it is given but names no host this check can accept ("null",
 * another scheme, a path, a repeated header).
 */
function originName(req: IncomingMessage): string | null | undefined {
  const count = headerCount(req, 'origin');
  if (count === 0) return undefined;
  const match = count === 1 ? originHeader.exec(String(req.headers.origin).toLowerCase()) : null;
  return match === null ? null : (match[1] ?? null);
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? HOST;
  if (host !== HOST) throw new Error(`the devserver binds ${HOST} only, not ${host}`);
  if (typeof options.apiKey !== 'string' || options.apiKey === '') throw new Error('an API key is required');
  const apiKey = options.apiKey;
  const programError =
    options.onError ??
    ((error: unknown) =>
      console.error('talkory devserver: internal error:', error instanceof Error ? error.stack : error));
  // A request still in flight when the server closes finds the database closed: that is the
  // close, not a fault to report.
  let stopped = false;
  const onError = (error: unknown): void => {
    if (!stopped) programError(error);
  };
  const log = options.log;

  let baseUrl = '';
  const db = openDatabase({ dataDir: options.dataDir, fresh: options.fresh });
  const store = new Store(db);
  const images = new ImageStore(options.imageHost ?? DEFAULT_IMAGE_HOST, (id) => store.picture(id));
  const knownHosts = new Set(
    ['127.0.0.1', 'localhost', '[::1]', images.host, ...(options.allowedHosts ?? [])].map((name) =>
      name.toLowerCase(),
    ),
  );
  const catalogue = buildCatalogue(images);
  const assistants = knownAssistants(catalogue);
  const authEmulator = options.authEmulator;
  const hub = new ChatSocketHub({
    store,
    images,
    responder: options.responder ?? builtInResponder,
    assistants,
    answerDelayMs: options.answerDelayMs ?? 300,
    onError,
  });
  const remoteConfig = new RemoteConfigValues();
  const ads = new AdStandIn();
  const device = new DeviceStandIn(() => `local-push-${randomUUID()}`);
  const controls = new TestControls(
    options.testControls === true,
    hub,
    faultPaths,
    remoteConfig,
    ads,
    device,
  );
  const ctx: ServerContext = {
    store,
    verifyIdToken:
      authEmulator === undefined
        ? () => undefined
        : (token) => verifyEmulatorIdToken(token, authEmulator.projectId),
    images,
    catalogue,
    assistants,
    hub,
    controls,
    remoteConfig,
    ads,
    device,
  };
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function route(req: IncomingMessage, url: URL): Promise<Reply | 'static'> {
    const { pathname } = url;
    const method = req.method ?? 'GET';
    const readOnly = method === 'GET' || method === 'HEAD';
    if (hostName(req) === images.host) {
      const png = readOnly ? images.lookup(pathname) : undefined;
      return png === undefined ? errorReply(404, 'Not found') : imageReply(png);
    }
    if (pathname === '/health' && readOnly) return jsonReply(200, { ok: true });
    if (pathname === '/ads/decision' && readOnly) return handleAdDecision(ads, url);
    const group = groupOf(pathname);
    if (group !== undefined) {
      if (method === 'OPTIONS') return { status: 204, headers: {}, body: Buffer.alloc(0) };
      if (!hasApiKey(req, apiKey)) return errorReply(401, 'Invalid X-Api-Key');
      return handleGroup(ctx, group, req, pathname.slice(group.prefix.length));
    }
    if (pathname.startsWith('/generated/') || pathname.startsWith('/catalogue/')) {
      const png = readOnly ? images.lookup(pathname) : undefined;
      return png === undefined ? errorReply(404, 'Not found') : imageReply(png);
    }
    if (pathname === '/chatsocket')
      return errorReply(426, 'Upgrade to a web socket', { Upgrade: 'websocket' });
    if (readOnly) return 'static';
    return errorReply(404, 'Not found');
  }

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !loopbackOrigin.test(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'X-Api-Key, X-Api-Client, auth-token, Content-Type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    fault?: PathFault,
  ): Promise<void> {
    if (fault?.headDelayMs) await sleep(fault.headDelayMs);
    if (res.destroyed) return;
    if (fault?.dropReply) {
      res.destroy();
      return;
    }
    const empty = reply.status === 204 || reply.status === 304 || reply.status < 200;
    res.writeHead(reply.status, {
      ...reply.headers,
      ...corsHeaders(req),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...(empty ? {} : { 'Content-Length': reply.body.length }),
    });
    if (fault?.bodyDelayMs) {
      res.flushHeaders();
      await sleep(fault.bodyDelayMs);
      if (res.destroyed) return;
    }
    res.end(req.method === 'HEAD' || empty ? undefined : reply.body);
  }

  /** Why the Host header does not name this server, if it does not; a page under any other name is refused. */
  function hostRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
    if (headerCount(req, 'host') > 1) return { status: 400, error: 'Host given twice' };
    const name = hostName(req);
    return name !== undefined && knownHosts.has(name) ? undefined : { status: 421, error: 'Unknown host' };
  }

  /**
   * Whether a socket may be opened from the request's origin: a page served under one of this
   * server's names (the picture host serves no pages), or no page at all. A browser lets any page
   * open a socket to loopback, so without this a site the user visits could talk as the user.
   */
  function allowedOrigin(req: IncomingMessage): boolean {
    const name = originName(req);
    if (name === undefined) return true;
    return name !== null && name !== images.host && knownHosts.has(name);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = requestUrl(req);
    if (url === undefined) {
      await send(req, res, errorReply(400, 'Bad request target'));
      return;
    }
    const refusal = hostRefusal(req);
    if (refusal !== undefined) {
      await send(req, res, errorReply(refusal.status, refusal.error));
      log?.(`${req.method} ${url.pathname} ${refusal.status} ${Date.now() - started}ms`);
      return;
    }
    const key = hostName(req) === images.host ? undefined : faultKey(url.pathname);
    const fault = key === undefined ? undefined : controls.takeFault(key);
    if (fault?.status === undefined && authEmulator !== undefined && isAuthEmulatorPath(url.pathname)) {
      if (hostName(req) !== images.host) {
        if (fault?.headDelayMs) await sleep(fault.headDelayMs);
        await proxyToAuthEmulator(authEmulator.url, req, res);
        log?.(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`);
        return;
      }
    }
    let reply: Reply | 'static';
    if (fault?.status !== undefined) {
      reply =
        fault.body === undefined
          ? errorReply(fault.status, 'Injected fault')
          : {
              status: fault.status,
              headers: { 'Content-Type': fault.contentType ?? 'text/plain; charset=utf-8' },
              body: Buffer.from(fault.body, 'utf8'),
            };
    } else {
      try {
        reply = await route(req, url);
      } catch (error) {
        if (error instanceof ClientGone) {
          // Nobody is left to answer: no reply, and no program error either.
          res.destroy();
          log?.(`${req.method} ${url.pathname} aborted ${Date.now() - started}ms`);
          return;
        }
        if (!isApiError(error)) onError(error);
        reply = isApiError(error)
          ? errorReply(error.status, error.error, error.headers)
          : errorReply(500, 'Internal error');
      }
    }
    if (reply === 'static') {
      if (!(await serveStatic(options.dist, req, res, url.pathname)))
        await send(req, res, errorReply(404, 'Not found'));
    } else {
      await send(req, res, reply, fault);
    }
    log?.(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`);
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req);
    const refusal = hostRefusal(req);
    if (refusal !== undefined) {
      refuseUpgrade(socket, refusal);
      return;
    }
    if (!allowedOrigin(req)) {
      refuseUpgrade(socket, { status: 403, error: 'Unknown origin' });
      return;
    }
    if (url === undefined || url.pathname !== '/chatsocket' || hostName(req) === images.host) {
      refuseUpgrade(socket, { status: 404, error: 'Not found' });
      return;
    }
    const fault = controls.takeFault('chatsocket');
    if (fault?.headDelayMs) await sleep(fault.headDelayMs);
    if (fault?.status !== undefined) {
      refuseUpgrade(socket, { status: fault.status, error: 'Injected fault' });
      return;
    }
    hub.upgrade(req, socket, head, url);
    log?.(`UPGRADE ${url.pathname}`);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      onError(error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end();
    });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    upgrade(req, socket, head).catch((error: unknown) => {
      onError(error);
      socket.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  let imageServer: http.Server | undefined;
  let imagePortError: string | undefined;
  if (options.imagePort !== undefined) {
    const second = http.createServer((req, res) => server.emit('request', req, res));
    imagePortError = await new Promise<string | undefined>((resolve) => {
      second.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      second.listen(options.imagePort, HOST, () => resolve(undefined));
    });
    if (imagePortError === undefined) imageServer = second;
  }
  baseUrl = `http://${HOST}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    socketUrl: `ws://${HOST}:${port}/chatsocket`,
    imageHost: images.host,
    imagePortError,
    dataDir: options.dataDir,
    get tickets() {
      return store.tickets();
    },
    controls,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        stopped = true;
        hub.close();
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        imageServer?.close();
        imageServer?.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function imageReply(png: Buffer): Reply {
  return { status: 200, headers: { 'Content-Type': 'image/png' }, body: png };
}
