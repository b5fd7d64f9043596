import { maskedMapText, valueText } from './textForm';

/** The request methods of the REST API. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
}

/** "HttpMethod.get" or "HttpMethod.post". */
export function httpMethodText(method: HttpMethod): string {
  return `HttpMethod.${method}`;
}

/** Header and form-field names whose values never appear in a text form. */
export const SECRET_HEADER_NAMES: readonly string[] = ['X-Api-Key', 'auth-token'];
export const SECRET_FIELD_NAMES: readonly string[] = ['fcm_token'];

/** Header text of a request, secrets masked. */
export function headersText(headers: ReadonlyMap<string, string>): string {
  return maskedMapText(headers, SECRET_HEADER_NAMES);
}

/** Body text of a request, secrets masked. */
export function bodyText(body: ReadonlyMap<string, string>): string {
  return maskedMapText(body, SECRET_FIELD_NAMES);
}

/** What the client sends. The maps keep their insertion order, which is the order on the wire. */
export abstract class ApiRequest {
  constructor(
    readonly method: HttpMethod,
    readonly url: string,
    readonly query: ReadonlyMap<string, string>,
    readonly headers: ReadonlyMap<string, string>,
  ) {}

  /** Secret header values are masked: this text goes to logs and crash reports. */
  toString(): string {
    return `[${httpMethodText(this.method)}] url: ${this.url}\nquery: ${valueText(this.query)}\nheaders: ${headersText(this.headers)}`;
  }
}

/** A request without a body (the one GET of the API). */
export class ApiGetRequest extends ApiRequest {}

/** A request with form fields. */
export class ApiBodyRequest extends ApiRequest {
  constructor(
    method: HttpMethod,
    url: string,
    query: ReadonlyMap<string, string>,
    headers: ReadonlyMap<string, string>,
    readonly body: ReadonlyMap<string, string>,
  ) {
    super(method, url, query, headers);
  }

  override toString(): string {
    return `${super.toString()}\n body: ${bodyText(this.body)}`;
  }
}

/** The form fields of a request, empty for a GET. */
export function requestBody(request: ApiRequest): ReadonlyMap<string, string> {
  return request instanceof ApiBodyRequest ? request.body : new Map();
}
