import { headersText } from './apiRequest';
import type { HttpProtocolException } from './httpExceptions';
import { valueText } from './textForm';

type JsonObject = { readonly [key: string]: unknown };

/** The envelope's "meta": read and type-checked, then dropped. */
export interface ResponseMeta {
  readonly code: number;
  readonly error?: string;
}

/** The reply body {"meta", "data"}; only data is kept. */
export class ResponseEnvelope {
  constructor(readonly data: unknown) {}
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply body that is JSON but not the API's envelope. It is a `TypeError`, so it stays a program
 * error for every caller; the server login alone turns it into a failure, because a start-up must
 * never stall on a bad reply.
 */
export class ReplyFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/**
 * Reads a parsed reply body as the envelope. A body of another shape is a program error: the
 * server broke the contract, and no caller can recover from that.
 */
export function readResponseEnvelope(json: unknown): ResponseEnvelope {
  if (!isJsonObject(json)) throw new ReplyFormatError(`reply body is not a JSON object: ${valueText(json)}`);
  const meta = json.meta;
  if (!isJsonObject(meta)) throw new ReplyFormatError('reply "meta" is not an object');
  const code = meta.code;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new ReplyFormatError('reply "meta.code" is not an integer');
  const error = meta.error;
  if (error !== undefined && error !== null && typeof error !== 'string') {
    throw new ReplyFormatError('reply "meta.error" is not a text');
  }
  if (json.data === undefined || json.data === null) throw new ReplyFormatError('reply "data" is missing');
  return new ResponseEnvelope(json.data);
}

/** The decoded envelope, the raw body of a reply that was not JSON, or an empty map for an empty body. */
export type ResponseBody = ResponseEnvelope | Uint8Array | ReadonlyMap<string, never>;

/** What the client hands back. */
export class ApiResponse {
  readonly dataMap: JsonObject | undefined;
  readonly dataList: readonly unknown[] | undefined;

  constructor(
    readonly envelope: ResponseBody,
    readonly headers: ReadonlyMap<string, string>,
    readonly statusCode: number,
  ) {
    const data = envelope instanceof ResponseEnvelope ? envelope.data : undefined;
    this.dataMap = isJsonObject(data) ? data : undefined;
    this.dataList = Array.isArray(data) ? data : undefined;
  }

  toString(): string {
    const body = this.dataMap ?? this.dataList;
    return `statusCode : ${this.statusCode}\nheaders: ${headersText(this.headers)}\n body: ${valueText(body)}`;
  }
}

/** The answer of `ApiClient.post` and `ApiClient.get`: a response, or the protocol error that ended the call. */
export class ApiResult {
  private constructor(
    readonly response: ApiResponse | undefined,
    readonly error: HttpProtocolException | undefined,
  ) {}

  static ofResponse(response: ApiResponse): ApiResult {
    return new ApiResult(response, undefined);
  }

  static ofError(error: HttpProtocolException): ApiResult {
    return new ApiResult(undefined, error);
  }

  /** No error and a response. */
  get isSuccessful(): boolean {
    return this.error === undefined && this.response !== undefined;
  }
}
