import { appEnvironment } from '@/foundation/environment';
import { recordNonFatalError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { FormatException, parseWellFormedJson, type Result } from '@/foundation/core';
import { decodeUtf8 } from '@/data/store';
import { packageInfo } from '@/platform/package_info';

import {
  ApiBodyRequest,
  ApiGetRequest,
  bodyText,
  headersText,
  HttpMethod,
  requestBody,
  type ApiRequest,
} from './apiRequest';
import { ApiResponse, ApiResult, readResponseEnvelope, type ResponseBody } from './apiResponse';
import { downloadFile } from './downloadFile';
import { errorReason, isAbortError, isTypeError } from './errorKinds';
import type { FetchFunction } from './fetchFunction';
import { encodeForm } from './formEncoding';
import {
  checkResponseStatus,
  HttpClientResponse,
  HttpProtocolException,
  HttpTimeoutException,
  HttpTransportException,
} from './httpExceptions';

/** How long the client waits for a reply head. The body that follows is not timed. */
export const REST_TIMEOUT_MS = 15_000;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export interface ApiClientOptions {
  /** The server base, ending in "/v1". */
  readonly baseUrl: string;
  /** The app's version text, sent as "X-Api-Client". */
  readonly clientVersion: string;
  readonly apiKey: string;
  readonly timeoutMs?: number;
  /** The transport; the platform's `fetch` unless a test hands in another. */
  readonly fetch?: FetchFunction;
}

type OrderedTextMap = ReadonlyMap<string, string>;

function toMap(entries: OrderedTextMap | Readonly<Record<string, string>> | undefined): Map<string, string> {
  if (entries === undefined) return new Map();
  return entries instanceof Map ? new Map(entries) : new Map(Object.entries(entries));
}

function readHeaders(headers: Headers): Map<string, string> {
  const map = new Map<string, string>();
  headers.forEach((value, name) => map.set(name, value));
  return map;
}

/** The REST client: one fetch per call, redirects not followed, replies read as the API's envelope. */
export class ApiClient {
  readonly baseUrl: string;
  readonly clientVersion: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
  private readonly fetchImpl: FetchFunction;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.clientVersion = options.clientVersion;
    this.apiKey = options.apiKey;
    this.timeoutMs = options.timeoutMs ?? REST_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  buildUrl(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  /** "X-Api-Key", then the extra headers in their order, then "X-Api-Client". */
  buildHeaders(extra?: OrderedTextMap | Readonly<Record<string, string>>): Map<string, string> {
    const headers = new Map<string, string>([['X-Api-Key', `X ${this.apiKey}`]]);
    for (const [name, value] of toMap(extra)) headers.set(name, value);
    headers.set('X-Api-Client', this.clientVersion);
    return headers;
  }

  post(
    path: string,
    body: OrderedTextMap | Readonly<Record<string, string>>,
    extraHeaders?: OrderedTextMap | Readonly<Record<string, string>>,
  ): Promise<ApiResult> {
    return this.guarded(
      () =>
        new ApiBodyRequest(
          HttpMethod.post,
          this.buildUrl(path),
          new Map(),
          this.buildHeaders(extraHeaders),
          toMap(body),
        ),
    );
  }

  get(path: string): Promise<ApiResult> {
    return this.guarded(
      () => new ApiGetRequest(HttpMethod.get, this.buildUrl(path), new Map(), this.buildHeaders()),
    );
  }

  /** A plain GET of an absolute URL, outside the API's base URL and headers. */
  downloadFile(url: string): Promise<Result<Uint8Array>> {
    return downloadFile(url, { fetch: this.fetchImpl });
  }

  /** A protocol error while building the request is reported and answered like one from `send`. */
  private async guarded(build: () => ApiRequest): Promise<ApiResult> {
    let request: ApiRequest;
    try {
      request = build();
    } catch (error) {
      if (!(error instanceof HttpProtocolException)) throw error;
      recordNonFatalError(error);
      return ApiResult.ofError(error);
    }
    return this.send(request);
  }

  /**
   * Sends the request. Answers the response, or a protocol error when the reply broke off after
   * its head; throws the status exceptions, `HttpTimeoutException` and `HttpTransportException`.
   */
  async send(request: ApiRequest): Promise<ApiResult> {
    const body = requestBody(request);
    const headerPairs: [string, string][] = [...request.headers.entries()];
    if (request.method !== HttpMethod.get) headerPairs.push(['Content-Type', FORM_CONTENT_TYPE]);
    appLogger.http(
      `url: [${request.method}] ${request.url}; headers: ${headersText(request.headers)}` +
        (body.size > 0 ? `,\nbody: ${bodyText(body)}` : ''),
    );

    const head = await this.fetchHead(request, {
      method: request.method.toUpperCase(),
      headers: headerPairs,
      body: request.method === HttpMethod.get ? undefined : encodeForm(body),
      redirect: 'manual',
    });

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await head.arrayBuffer());
    } catch (error) {
      if (!isTypeError(error) && !isAbortError(error)) throw error;
      return ApiResult.ofError(new HttpProtocolException(request.url, errorReason(error)));
    }

    const responseHeaders = readHeaders(head.headers);
    checkResponseStatus(new HttpClientResponse(head.status, head.statusText, responseHeaders), request);

    const response = new ApiResponse(this.decodeBody(bytes), responseHeaders, head.status);
    appLogger.http(
      `response: ${request.url} [${head.status}]; headers: ${headersText(request.headers)}\n ${response}`,
    );
    return ApiResult.ofResponse(response);
  }

  /** Waits for the reply head within the time limit; a head that comes later is dropped. */
  private async fetchHead(request: ApiRequest, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Settled before the abort: a browser's fetch rejects during `abort()` itself, and the
        // race must see the time-out first.
        reject(new HttpTimeoutException(request));
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([
        this.fetchImpl(request.url, { ...init, signal: controller.signal }),
        timeout,
      ]);
    } catch (error) {
      if (isTypeError(error)) throw new HttpTransportException(request, errorReason(error));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private decodeBody(bytes: Uint8Array): ResponseBody {
    if (bytes.length === 0) return new Map<string, never>();
    let json: unknown;
    try {
      // Text enters the app well-formed: a lone surrogate would fail the store's strict UTF-8.
      json = parseWellFormedJson(decodeUtf8(bytes));
    } catch (error) {
      // Bad UTF-8 and bad JSON are a reply of another format, not a bug.
      if (!(error instanceof FormatException) && !(error instanceof SyntaxError)) throw error;
      appLogger.http('not json response');
      return bytes;
    }
    return readResponseEnvelope(json);
  }
}

/** The app's version text from the package information (the "app_verision" registration). */
export async function loadAppVersion(): Promise<string> {
  return (await packageInfo.get().read()).version;
}

/** The unnamed client, built with the registered version text. */
export async function createApiClient(appVersion: string): Promise<ApiClient> {
  const settings = appEnvironment().settings;
  return new ApiClient({
    baseUrl: settings.restBaseUrl,
    clientVersion: appVersion,
    apiKey: settings.restApiKey,
  });
}

/** The "http_client" client, which reads the version itself. */
export async function createNamedApiClient(): Promise<ApiClient> {
  return createApiClient(await loadAppVersion());
}
