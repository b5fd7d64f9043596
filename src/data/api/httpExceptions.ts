import { BaseException } from '@/foundation/core';

import type { ApiRequest } from './apiRequest';
import { headersText } from './apiRequest';

/** The transport's record of a reply head: what the status exceptions carry. */
export class HttpClientResponse {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
    readonly headers: ReadonlyMap<string, string>,
  ) {}

  toString(): string {
    return `HttpClientResponse(statusCode: ${this.statusCode}, reasonPhrase: ${this.reasonPhrase}, headers: ${headersText(this.headers)})`;
  }
}

/** Base of the client's status exceptions; the text form is "[Name]: response\n Request: request". */
abstract class HttpStatusException extends BaseException {
  protected constructor(
    name: string,
    readonly response: HttpClientResponse,
    readonly request: ApiRequest,
  ) {
    super(name, `${response}\n Request: ${request}`);
  }

  override toString(): string {
    return `[${this.name}]: ${this.message}`;
  }
}

/** Status 401. */
export class HttpUnauthorizedException extends HttpStatusException {
  constructor(response: HttpClientResponse, request: ApiRequest) {
    super('HttpUnauthorizedException', response, request);
  }
}

/** Status 400 to 499 other than 401. */
export class HttpClientException extends HttpStatusException {
  constructor(response: HttpClientResponse, request: ApiRequest) {
    super('HttpClientException', response, request);
  }
}

/** Status 500 to 599. */
export class HttpServerException extends HttpStatusException {
  constructor(response: HttpClientResponse, request: ApiRequest) {
    super('HttpServerException', response, request);
  }
}

/** Any other status outside 200 to 299, redirects included (they are not followed). */
export class HttpUnknownException extends HttpStatusException {
  constructor(response: HttpClientResponse, request: ApiRequest) {
    super('HttpUnknownException', response, request);
  }
}

/** No reply head within the client's time limit. */
export class HttpTimeoutException extends BaseException {
  constructor(readonly request: ApiRequest) {
    super('HttpTimeoutException', `for Request: ${request}`);
  }

  override toString(): string {
    return `[HttpTimeoutException] ${this.message}`;
  }
}

/**
 * The connection could not carry the request (refused, no network, name lookup failed, reset
 * before the reply head). Thrown to the caller like the status exceptions.
 */
export class HttpTransportException extends BaseException {
  constructor(
    readonly request: ApiRequest,
    readonly reason: string,
  ) {
    super('HttpTransportException', `${reason}\n Request: ${request}`);
  }

  override toString(): string {
    return `[HttpTransportException]: ${this.message}`;
  }
}

/**
 * The reply broke off or could not be read after its head arrived. The client answers it as the
 * result's error instead of throwing.
 */
export class HttpProtocolException extends BaseException {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super('HttpProtocolException', `${reason}, uri = ${url}`);
  }
}

/** Throws the status exception of the reply, or returns for 200 to 299. */
export function checkResponseStatus(response: HttpClientResponse, request: ApiRequest): void {
  const status = response.statusCode;
  if (status >= 200 && status <= 299) return;
  if (status === 401) throw new HttpUnauthorizedException(response, request);
  if (status >= 400 && status <= 499) throw new HttpClientException(response, request);
  if (status >= 500 && status <= 599) throw new HttpServerException(response, request);
  throw new HttpUnknownException(response, request);
}
