import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

/** Largest request body the devserver reads; feedback texts and prompts fit well inside. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A refusal with an HTTP status and a short error text for the envelope's meta. The text
 * is meant for the client, so it never carries secrets or internals.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(error);
    this.name = 'ApiError';
  }
}

/** Tells the devserver's own refusals from program errors. */
export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** A complete reply, built before anything is written so that a fault can delay its head or body. */
export interface Reply {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

const jsonType = 'application/json; charset=utf-8';

export function jsonReply(status: number, value: unknown, headers: OutgoingHttpHeaders = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': jsonType, ...headers },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/**
 * The success envelope. The client treats a null "data" as a program error, so replies
 * that carry nothing use an empty object.
 */
export function envelope(data: unknown = {}): Reply {
  return jsonReply(200, { meta: { code: 0 }, data: data ?? {} });
}

export function errorReply(status: number, error: string, headers: OutgoingHttpHeaders = {}): Reply {
  return jsonReply(status, { meta: { code: status, error }, data: {} }, headers);
}

/** The client went away before its request was whole: there is no one to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client aborted the request');
    this.name = 'ClientGone';
  }
}

/** Reads the whole body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new ApiError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > limit) throw new ApiError(413, 'Request body too large');
      chunks.push(chunk);
    }
  } catch (error) {
    if (!(error instanceof ApiError) && (req.readableAborted || req.destroyed)) throw new ClientGone();
    throw error;
  }
  return Buffer.concat(chunks);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeFormComponent(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  const bytes: number[] = [];
  for (let i = 0; i < plus.length; i++) {
    const ch = plus.charCodeAt(i);
    if (ch === 0x25) {
      const hex = plus.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new ApiError(400, 'Malformed form body');
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (ch < 0x80) {
      bytes.push(ch);
    } else {
      // Raw non-ASCII characters are not form encoding, but some clients send them: keep them as UTF-8.
      bytes.push(...Buffer.from(plus[i], 'utf8'));
    }
  }
  try {
    return strictUtf8.decode(Uint8Array.from(bytes));
  } catch {
    throw new ApiError(400, 'Malformed form body');
  }
}

/**
 * Parses an "application/x-www-form-urlencoded" body strictly: bad percent escapes and
 * bytes that are not UTF-8 are refused rather than silently replaced, and a field given
 * twice is refused because it is ambiguous which value the caller meant.
 */
export function parseForm(body: Buffer): Map<string, string> {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new ApiError(400, 'Malformed form body');
  }
  const fields = new Map<string, string>();
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeFormComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeFormComponent(pair.slice(eq + 1));
    if (fields.has(name)) throw new ApiError(400, `Field ${name} given twice`);
    fields.set(name, value);
  }
  return fields;
}

/** Reads a POST's form fields; the body must be form-encoded when it is not empty. */
export async function readForm(req: IncomingMessage): Promise<Map<string, string>> {
  const body = await readBody(req);
  if (body.length === 0) return new Map();
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new ApiError(415, 'Body must be application/x-www-form-urlencoded');
  }
  return parseForm(body);
}

/** Reads a JSON object body. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(req);
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(body));
  } catch {
    throw new ApiError(400, 'Body must be a JSON object');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A form field that must be present. */
export function requireField(fields: Map<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new ApiError(400, `Missing field ${name}`);
  return value;
}

/** A JSON body's text field that must be present. */
export function requireText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new ApiError(400, `Field ${name} must be a text`);
  return value;
}

/** Splits a ","-joined id list; the empty text is the empty list. Repeated ids count once. */
export function splitIds(text: string): string[] {
  if (text === '') return [];
  return [...new Set(text.split(','))];
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets in time that does not depend on where they differ. */
export function secretEquals(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** Whether the request carries "X-Api-Key: X <key>" with the expected key. */
export function hasApiKey(req: IncomingMessage, apiKey: string): boolean {
  const value = req.headers['x-api-key'];
  if (typeof value !== 'string') return false;
  return secretEquals(value, `X ${apiKey}`);
}

/** A single-valued request header, or undefined when absent or repeated. */
export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}
