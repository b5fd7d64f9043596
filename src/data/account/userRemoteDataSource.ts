import { appEnvironment } from '@/foundation/environment';
import { ReplyFormatError, RestApi, type ApiClient, type ApiResult } from '@/data/api';
import { Exception, FormatException } from '@/foundation/core';
import { User } from '@/data/records';

export const LOGIN_HTTP_ERROR = 'Login http error';
export const LOGIN_REPLY_WITHOUT_ID = 'Login reply has no user id';

type JsonObject = { readonly [key: string]: unknown };

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * The server's user from a login reply. Unlike other replies, a login reply of the wrong shape
 * is a failure and not a program error: the silent login runs during start-up, which must go on.
 * A reply without an id is such a failure too: taking it would clear the stored id, and with it
 * the way to every chat of the user.
 */
function readLoginUser(result: ApiResult): User {
  if (!result.isSuccessful || result.response === undefined) throw new Exception(LOGIN_HTTP_ERROR);
  const data: JsonObject | undefined = result.response.dataMap;
  if (data === undefined) throw new FormatException('Login reply has no data object');
  if (!isOptionalText(data.id) || !isOptionalText(data.name)) {
    throw new FormatException('Login reply has an id or name that is not a text');
  }
  const user = User.fromServerJson(data);
  if (user.id === null || user.id === '') throw new FormatException(LOGIN_REPLY_WITHOUT_ID);
  return user;
}

/** A call whose reply is not read still must not pass for done when the reply broke off. */
function requireAnswered(result: ApiResult, what: string): void {
  if (!result.isSuccessful)
    throw new Exception(`${what} http error: ${String(result.error ?? 'no response')}`);
}

/** The account paths of the REST API. */
export class UserRemoteDataSource {
  private readonly api: RestApi;

  constructor(
    client: ApiClient,
    /** The JSON text of the login's "meta" (the user properties and install facts). */
    private readonly loginMeta: () => string,
  ) {
    this.api = new RestApi(client);
  }

  /** The server login: the user the server answers, with the id it assigned. */
  async login(
    idToken: string | undefined,
    name: string | undefined,
    userId: string | undefined,
  ): Promise<User> {
    const environment = appEnvironment();
    let result: ApiResult;
    try {
      result = await this.api.login({
        idToken,
        userId,
        name,
        meta: this.loginMeta(),
        pushToken: environment.pushToken,
        pushTokenTimestamp: environment.pushTokenTimestamp,
      });
    } catch (error) {
      if (error instanceof ReplyFormatError)
        throw new FormatException(`Login reply is not the API envelope: ${error.message}`);
      throw error;
    }
    return readLoginUser(result);
  }

  /** "user/deactivate"; a reply that broke off is an error, since the account may still be active. */
  async deactivate(idToken: string | undefined, userId: string): Promise<void> {
    requireAnswered(await this.api.deactivate(userId, idToken), 'Deactivate');
  }

  /** "user/create-ticket"; a reply that broke off is an error, so the user may send again. */
  async createTicket(message: string, userId: string): Promise<void> {
    requireAnswered(await this.api.createTicket(userId, message), 'Create ticket');
  }
}
