import type { IncomingMessage } from 'node:http';

import { ApiError, readForm, readJsonObject, type Reply } from './http';

// The route helpers know nothing of the server's services: each table names the part of the
// server's context it reaches (`RouteTable<{ device: DeviceStandIn }>`), and the server's whole
// context, built in server.ts, fits every one of them.

/** One path of a group: the one method it answers and what it does with the context `C`. */
export interface Route<C> {
  method: 'GET' | 'POST';
  handle(ctx: C, req: IncomingMessage): Promise<Reply>;
}

/** The paths of a group, relative to its prefix ("user/login" under "/v1/"). */
export type RouteTable<C> = ReadonlyMap<string, Route<C>>;

/** A POST whose body is form-encoded (the app's REST calls). */
export function formRoute<C>(
  handle: (ctx: C, fields: Map<string, string>, req: IncomingMessage) => Reply | Promise<Reply>,
): Route<C> {
  return { method: 'POST', handle: async (ctx, req) => handle(ctx, await readForm(req), req) };
}

/** A POST whose body is a JSON object (account calls, test controls). */
export function jsonRoute<C>(
  handle: (ctx: C, body: Record<string, unknown>) => Reply | Promise<Reply>,
): Route<C> {
  return { method: 'POST', handle: async (ctx, req) => handle(ctx, await readJsonObject(req)) };
}

/** A GET (HEAD answers the same). */
export function getRoute<C>(handle: (ctx: C, req: IncomingMessage) => Reply | Promise<Reply>): Route<C> {
  return { method: 'GET', handle: async (ctx, req) => handle(ctx, req) };
}

/**
 * A group of paths under one prefix, all needing the API key. The group owns every path under
 * its prefix (an unlisted one is answered as unknown) unless `onlyListed`, which leaves other
 * paths to the rest of the server. `faultKey` names a path for the test controls' faults
 * (groups without one take none); a group that is not `enabled` answers every path as unknown.
 */
export interface ApiGroup<C> {
  prefix: string;
  routes: RouteTable<C>;
  onlyListed?: boolean;
  faultKey?: (path: string) => string;
  enabled?: (ctx: C) => boolean;
}

/** Answers one request of a group whose API key has been checked. */
export async function handleGroup<C>(
  ctx: C,
  group: ApiGroup<C>,
  req: IncomingMessage,
  path: string,
): Promise<Reply> {
  const route = group.enabled?.(ctx) === false ? undefined : group.routes.get(path);
  if (route === undefined) throw new ApiError(404, 'Unknown path');
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method !== route.method) throw new ApiError(405, `Use ${route.method}`, { Allow: route.method });
  return route.handle(ctx, req);
}
