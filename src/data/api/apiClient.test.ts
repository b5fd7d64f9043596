/*
 * Checks the API client from both ends: which headers and form bytes it puts on the wire, and how
 * it turns replies, faults and time-outs into results or exceptions. One suite starts a raw
 * loopback server for each test, records the request as it arrived and lets the test choose the
 * answer. The other shares a single devserver across its tests and injects one-shot faults by
 * path. Calls meant to fail are caught into a value, so the test can inspect the error's class,
 * its text and whether it counts as an exception or a program error.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer, type DevServer } from '../../../devserver';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { isException } from '@/foundation/core';

import { ApiClient } from './apiClient';
import type { FetchFunction } from './fetchFunction';
import { ReplyFormatError, ResponseEnvelope } from './apiResponse';
import {
  HttpClientException,
  HttpProtocolException,
  HttpServerException,
  HttpTimeoutException,
  HttpTransportException,
  HttpUnauthorizedException,
  HttpUnknownException,
} from './httpExceptions';
import { RestApi } from './restApi';

const API_KEY = '0b8f6b1e-6a55-4c4e-9d55-3f0c9b7a1d20';

/** A loopback server that records the raw request and answers what the test sets. */
interface RawServer {
  /**
   * Empty until the server listens, because the port is known only then.
   */
  url: string;
  requests: { method: string; path: string; rawHeaders: string[]; body: string }[];
  /**
   * Looked up for each request, so a test can swap it between two calls.
   */
  answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;
  close(): Promise<void>;
}

/**
 * The object is built before the server because the request handler closes over it; `url` and
 * `close` get their real values once the port is bound.
 */
async function startRawServer(): Promise<RawServer> {
  const raw: RawServer = {
    url: '',
    requests: [],
    // The smallest reply the client accepts as an envelope: an integer `meta.code` and a `data`
    // that is not null.
    answer: (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"meta":{"code":0},"data":{}}');
    },
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before it is answered, so once a client call settles on a reply, its
    // entry is already in `requests`.
    req.on('end', () => {
      raw.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      raw.answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so the servers don't collide with each other or with
  // anything else on the machine.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  raw.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  raw.close = () =>
    new Promise((resolve) => {
      // `server.close` calls back only when all connections have ended; a connection that fetch
      // keeps alive would otherwise hold up the teardown.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return raw;
}

/** Header names in wire order, without the ones the transport adds itself. */
function appHeaderNames(rawHeaders: string[]): string[] {
  // Names are in lower case because the filter lowercases what it compares. Content-Type is not
  // listed: the client sets it itself, so the tests must see it.
  const transport = new Set([
    'host',
    'connection',
    'accept',
    'accept-language',
    'sec-fetch-mode',
    'user-agent',
    'accept-encoding',
    'content-length',
  ]);
  // Raw headers alternate name and value, so the even indexes are the names: ['Host', 'h',
  // 'X-Api-Key', 'k'] gives ['X-Api-Key'].
  return rawHeaders.filter((_, i) => i % 2 === 0).filter((name) => !transport.has(name.toLowerCase()));
}

function headerValue(rawHeaders: string[], name: string): string | undefined {
  // The index test keeps a value that happens to equal the name from matching; the value wanted
  // sits one place after the name found.
  const i = rawHeaders.findIndex(
    (value, index) => index % 2 === 0 && value.toLowerCase() === name.toLowerCase(),
  );
  return i < 0 ? undefined : rawHeaders[i + 1];
}

describe('ApiClient on the wire', () => {
  let raw: RawServer;
  let client: ApiClient;

  beforeEach(async () => {
    useTestEnvironment('local');
    // A new server for each test starts with an empty request list, so the first entry belongs to
    // the running test.
    raw = await startRawServer();
    client = new ApiClient({ baseUrl: `${raw.url}/v1`, clientVersion: '2.3.4', apiKey: API_KEY });
  });
  afterEach(() => raw.close());

  it('posts a login with its token header between the two fixed ones and its fields in order', async () => {
    await new RestApi(client).login({
      idToken: 'id.token.value',
      userId: 'u1',
      name: 'Ann Lee',
      meta: '{"a":"b&c"}',
      pushToken: 'push-token-1',
      pushTokenTimestamp: '2024-05-01T10:00:00.000Z',
    });
    const [request] = raw.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/user/login');
    // `buildHeaders` puts the extra headers between the key and the client version, and `send`
    // appends Content-Type last for anything but a GET.
    expect(appHeaderNames(request.rawHeaders)).toEqual([
      'X-Api-Key',
      'auth-token',
      'X-Api-Client',
      'Content-Type',
    ]);
    expect(headerValue(request.rawHeaders, 'X-Api-Key')).toBe(`X ${API_KEY}`);
    expect(headerValue(request.rawHeaders, 'X-Api-Client')).toBe('2.3.4');
    expect(headerValue(request.rawHeaders, 'Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Spaces become "+", and the "&" inside the meta value becomes "%26", without which it would
    // start a new field.
    expect(request.body).toBe(
      'id=u1&name=Ann+Lee&meta=%7B%22a%22%3A%22b%26c%22%7D&fcm_token=push-token-1&fcm_token_timestamp=2024-05-01T10%3A00%3A00.000Z',
    );
  });

  it('leaves out the id, the token header and the push fields when none is known', async () => {
    await new RestApi(client).login({ meta: '{}' });
    const [request] = raw.requests;
    expect(appHeaderNames(request.rawHeaders)).toEqual(['X-Api-Key', 'X-Api-Client', 'Content-Type']);
    // The name field is sent even though the call gave no name, unlike the id and push fields,
    // which drop out.
    expect([...new URLSearchParams(request.body).keys()]).toEqual(['name', 'meta']);
  });

  it.each([
    { ids: ['a', 'b', 'c'], sent: 'a,b,c' },
    { ids: ['a'], sent: 'a' },
    // No id still sends the field, with the empty text.
    { ids: [], sent: '' },
  ])('sends the chat ids $ids as "$sent"', async ({ ids, sent }) => {
    await new RestApi(client).pinChats('u1', ids);
    const form = new URLSearchParams(raw.requests[0].body);
    // Comparing the whole entry list also pins the field order and rules out extra fields.
    expect([...form.entries()]).toEqual([
      ['id', 'u1'],
      ['chatIds', sent],
    ]);
  });

  it('GETs the assistants without a body or a form type', async () => {
    await new RestApi(client).listAllAssistants();
    const [request] = raw.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/v1/list-all-assistants');
    expect(request.body).toBe('');
    expect(appHeaderNames(request.rawHeaders)).toEqual(['X-Api-Key', 'X-Api-Client']);
  });

  it('replaces an extra header named like a fixed one in its place', () => {
    // Setting a key that a Map already holds changes its value but keeps its position, so the
    // replaced key header stays first. No request is sent here.
    expect([...client.buildHeaders({ 'X-Api-Key': 'other', 'auth-token': 't' }).entries()]).toEqual([
      ['X-Api-Key', 'other'],
      ['auth-token', 't'],
      ['X-Api-Client', '2.3.4'],
    ]);
  });

  it('writes two http lines with every secret masked, and the request text masks them too', async () => {
    raw.answer = (_req, res) => {
      res.writeHead(401);
      res.end();
    };
    const call = new RestApi(client).login({
      idToken: 'secret-id-token',
      userId: 'u1',
      meta: '{}',
      pushToken: 'secret-push',
      pushTokenTimestamp: 't',
    });
    // Turns the rejection into a value; if the call wrongly succeeded, the result would fail the
    // class check below.
    const error: unknown = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpUnauthorizedException);
    // `send` logs its response line only after the status check passes, so the 401 leaves none and
    // a second, successful call has to supply it.
    raw.answer = (_req, res) => {
      res.writeHead(200);
      res.end('{"meta":{"code":0},"data":{"id":"u1"}}');
    };
    await new RestApi(client).createTicket('u1', 'hello');
    const lines = printedLogs().map((entry) => entry.text);
    expect(lines.some((line) => line.includes('url: [post] ') && line.includes('user/login'))).toBe(true);
    expect(lines.some((line) => line.includes('response: ') && line.includes('[200]'))).toBe(true);
    // The stack is searched as well, since it usually repeats the error's message and ends up in
    // crash reports.
    const everything = [...lines, String(error), (error as Error).stack ?? ''].join('\n');
    for (const secret of [API_KEY, 'secret-id-token', 'secret-push'])
      expect(everything).not.toContain(secret);
    expect(String(error)).toMatch(/^\[HttpUnauthorizedException\]: /);
    expect(String(error)).toContain('auth-token: ***');
  });

  it('answers a reply that breaks off after its head as the result error', async () => {
    raw.answer = (_req, res) => {
      // Promises 100 bytes but sends 8, so the body read fails when the socket goes. The short
      // delay lets the head arrive first; a break before the head would be thrown as a transport
      // exception instead of answered as a result.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"meta":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const result = await client.post('user/create-ticket', new Map([['id', 'u1']]));
    expect(result.isSuccessful).toBe(false);
    expect(result.error).toBeInstanceOf(HttpProtocolException);
  });

  it('answers a body that is not UTF-8 as raw bytes and logs "not json response"', async () => {
    raw.answer = (_req, res) => {
      res.writeHead(200);
      res.end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    };
    const result = await client.post('user/create-ticket', new Map());
    // The bytes come back unchanged, because `decodeBody` hands on its input when decoding or
    // parsing fails.
    expect(result.response?.envelope).toEqual(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    expect(printedLogs().some((entry) => entry.text.includes('not json response'))).toBe(true);
  });
});

describe('ApiClient against the devserver', () => {
  let server: DevServer;
  let client: ApiClient;

  beforeAll(async () => {
    server = await startDevServer({ apiKey: API_KEY, port: 0, testControls: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    useTestEnvironment('local');
    // The server outlives each test, so a fault that one test set but did not use up would hit a
    // later one.
    server.controls.clearFaults();
    client = new ApiClient({
      baseUrl: `${server.url}/v1`,
      clientVersion: '1.0.0',
      apiKey: API_KEY,
      timeoutMs: 400,
    });
  });

  it('reaches the devserver with a valid login and reads its data object', async () => {
    const result = await new RestApi(client).login({ meta: '{}' });
    expect(result.isSuccessful).toBe(true);
    expect(typeof result.response?.dataMap?.id).toBe('string');
  });

  it.each([
    { status: 401, expected: HttpUnauthorizedException },
    { status: 400, expected: HttpClientException },
    { status: 404, expected: HttpClientException },
    { status: 499, expected: HttpClientException },
    { status: 500, expected: HttpServerException },
    { status: 503, expected: HttpServerException },
    // Redirects are not followed: a 3xx that reaches the client is an unknown status.
    { status: 302, expected: HttpUnknownException },
    { status: 304, expected: HttpUnknownException },
  ])('status $status throws $expected.name', async ({ status, expected }) => {
    // The status is checked before the body is decoded, so these cases need no envelope.
    server.controls.setFault('user/chat/pin', { status, times: 1 });
    const error: unknown = await client
      .post('user/chat/pin', new Map([['id', 'x']]))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected);
    expect(isException(error)).toBe(true);
  });

  // `dataMap` is set only for an object and `dataList` only for an array, so a scalar leaves both
  // undefined. That row also carries an error text and still succeeds: the client checks the types
  // in "meta" but does not act on their values.
  it.each([
    { why: 'a data list', status: 200, body: '{"meta":{"code":0},"data":[]}', map: undefined, list: [] },
    {
      why: 'a data object',
      status: 200,
      body: '{"meta":{"code":0},"data":{"a":1}}',
      map: { a: 1 },
      list: undefined,
    },
    {
      why: 'the top of the success range',
      status: 299,
      body: '{"meta":{"code":0},"data":{}}',
      map: {},
      list: undefined,
    },
    {
      why: 'a scalar data',
      status: 200,
      body: '{"meta":{"code":0,"error":"x"},"data":3}',
      map: undefined,
      list: undefined,
    },
    // An empty 204 is a success without data.
    { why: 'an empty 204', status: 204, body: '', map: undefined, list: undefined },
    // Not JSON is tolerated: logged and kept as raw bytes.
    { why: 'plain text', status: 200, body: 'hello', map: undefined, list: undefined },
  ])('a reply with $why gives dataMap $map and dataList $list', async ({ status, body, map, list }) => {
    server.controls.setFault('user/chat/bookmark', {
      status,
      body,
      contentType: 'application/json',
      times: 1,
    });
    const result = await client.post('user/chat/bookmark', new Map([['id', 'x']]));
    expect(result.isSuccessful).toBe(true);
    expect(result.response?.statusCode).toBe(status);
    expect(result.response?.dataMap).toEqual(map);
    expect(result.response?.dataList).toEqual(list);
    // The empty 204 matches neither branch: its envelope is an empty map, not bytes and not a
    // `ResponseEnvelope`.
    if (body === 'hello') {
      expect(result.response?.envelope).toBeInstanceOf(Uint8Array);
      expect(printedLogs().some((entry) => entry.text.includes('not json response'))).toBe(true);
    } else if (body !== '') {
      expect(result.response?.envelope).toBeInstanceOf(ResponseEnvelope);
    }
  });

  // Each row breaks one check of `readResponseEnvelope`: the body's own shape, `code` as text,
  // `code` as a fraction, no "meta", no "data", a null "data", and an `error` that is not text.
  it.each([
    ['[1]'],
    ['{"meta":{"code":"0"},"data":{}}'],
    ['{"meta":{"code":1.5},"data":{}}'],
    ['{"data":{}}'],
    ['{"meta":{"code":0}}'],
    ['{"meta":{"code":0},"data":null}'],
    ['{"meta":{"code":0,"error":3},"data":{}}'],
  ])('JSON that is not the envelope, %s, is a type error', async (body) => {
    server.controls.setFault('user/chat/bookmark', { status: 200, body, times: 1 });
    const error: unknown = await client.post('user/chat/bookmark', new Map()).catch((e: unknown) => e);
    // The envelope is read outside the `try` that tolerates bad JSON, and after the fetch step
    // that turns a `TypeError` into a transport exception, so the error reaches the caller as it
    // is.
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect(error).toBeInstanceOf(TypeError);
    expect(isException(error)).toBe(false);
  });

  it('times out when the head comes late, but waits for a late body', async () => {
    // A head after 900 ms misses the 400 ms limit.
    server.controls.setFault('user/chat/delete', { headDelayMs: 900, times: 1 });
    const late: unknown = await client
      .post('user/chat/delete', new Map([['id', 'x']]))
      .catch((e: unknown) => e);
    expect(late).toBeInstanceOf(HttpTimeoutException);
    expect(String(late)).toMatch(/^\[HttpTimeoutException\] for Request: \[HttpMethod\.post\] url: /);

    // Here the head is prompt and only the body takes 900 ms. The timer is cleared as soon as the
    // head arrives, so the call succeeds although it lasts longer than the limit.
    server.controls.setFault('user/chat/delete', {
      status: 200,
      body: '{"meta":{"code":0},"data":{"done":true}}',
      bodyDelayMs: 900,
      times: 1,
    });
    const result = await client.post('user/chat/delete', new Map([['id', 'x']]));
    expect(result.response?.dataMap).toEqual({ done: true });
  });

  it('times out as HttpTimeoutException where the transport rejects at once on abort, as browsers do', async () => {
    // Settles only by rejecting from inside `abort()`. The client must reject with its time-out
    // before it aborts; in the other order the `AbortError` would win the race and be rethrown
    // unchanged.
    const browserLikeFetch: FetchFunction = (_input, init) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    // The address is not contacted, because the injected fetch ignores its input.
    const stalled = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/v1',
      clientVersion: '1.0.0',
      apiKey: API_KEY,
      timeoutMs: 20,
      fetch: browserLikeFetch,
    });
    const error: unknown = await stalled.post('user/login', new Map()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutException);
  });

  it('throws a refused connection as the transport exception', async () => {
    // Starting and closing a server yields a port that was just free, where nothing should be
    // listening. Fetch then rejects with a `TypeError`, which the client wraps.
    const refused = await startRawServer();
    await refused.close();
    const offline = new ApiClient({ baseUrl: `${refused.url}/v1`, clientVersion: '1.0.0', apiKey: API_KEY });
    const error: unknown = await offline.post('user/login', new Map()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportException);
    expect(isException(error)).toBe(true);
  });
});
