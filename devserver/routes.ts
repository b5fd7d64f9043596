import type { IncomingMessage } from 'node:http';

import type { Accounts } from './accounts';
import type { AdStandIn } from './ads';
import type { CatalogueCategory } from './catalogue';
import type { DeviceStandIn } from './deviceStandIn';
import type { ChatSocketHub } from './chatSocket';
import { ApiError, readForm, readJsonObject, type Reply } from './http';
import type { ImageStore } from './images';
import type { RemoteConfigValues } from './remoteConfig';
import type { Store } from './store';
import type { TestControls } from './testControls';

/** Everything a route may reach; one object for every route of every group. */
export interface ServerContext {
  store: Store;
  accounts: Accounts;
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

/** One path of a group: the one method it answers and what it does. */
export interface Route {
  method: 'GET' | 'POST';
  handle(ctx: ServerContext, req: IncomingMessage): Promise<Reply>;
}

/** The paths of a group, relative to its prefix ("user/login" under "/v1/"). */
export type RouteTable = ReadonlyMap<string, Route>;

/** A POST whose body is form-encoded (the app's REST calls). */
export function formRoute(
  handle: (ctx: ServerContext, fields: Map<string, string>, req: IncomingMessage) => Reply | Promise<Reply>,
): Route {
  return { method: 'POST', handle: async (ctx, req) => handle(ctx, await readForm(req), req) };
}

/** A POST whose body is a JSON object (account calls, test controls). */
export function jsonRoute(
  handle: (ctx: ServerContext, body: Record<string, unknown>) => Reply | Promise<Reply>,
): Route {
  return { method: 'POST', handle: async (ctx, req) => handle(ctx, await readJsonObject(req)) };
}

/** A GET (HEAD answers the same). */
export function getRoute(
  handle: (ctx: ServerContext, req: IncomingMessage) => Reply | Promise<Reply>,
): Route {
  return { method: 'GET', handle: async (ctx, req) => handle(ctx, req) };
}

/**
 * A group of paths under one prefix, all needing the API key. The group owns every path under
 * its prefix (an unlisted one is answered as unknown) unless `onlyListed`, which leaves other
 * paths to the rest of the server. `faultKey` names a path for the test controls' faults
 * (groups without one take none); a group that is not `enabled` answers every path as unknown.
 */
export interface ApiGroup {
  prefix: string;
  routes: RouteTable;
  onlyListed?: boolean;
  faultKey?: (path: string) => string;
  enabled?: (ctx: ServerContext) => boolean;
}

/** Answers one request of a group whose API key has been checked. */
export async function handleGroup(
  ctx: ServerContext,
  group: ApiGroup,
  req: IncomingMessage,
  path: string,
): Promise<Reply> {
  const route = group.enabled?.(ctx) === false ? undefined : group.routes.get(path);
  if (route === undefined) throw new ApiError(404, 'Unknown path');
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  if (method !== route.method) throw new ApiError(405, `Use ${route.method}`, { Allow: route.method });
  return route.handle(ctx, req);
}
