import { type JsonObject, readOptionalString } from './json';
import { recordClass } from './recordTable';
import { type FieldEntries, ValueRecord } from '@/foundation/core';

export interface UserParamsFields {
  /** The first-run onboarding was seen. */
  readonly isOnboardingSeen: boolean;
  readonly isDarkTheme: boolean;
  readonly isThemeChanged: boolean;
}

/** The user's flags, all false by default. */
export class UserParams extends recordClass<UserParamsFields>('UserParams', [
  { name: 'isOnboardingSeen', orElse: false },
  { name: 'isDarkTheme', orElse: false },
  { name: 'isThemeChanged', orElse: false },
]) {}

export interface UserFields {
  readonly params: UserParams;
  readonly name: string | null;
  readonly imageUrl: string | null;
  /** The server-assigned user id; null until the first successful server login. */
  readonly id: string | null;
}

/** The local user record. */
export class User extends recordClass<UserFields>('User', [
  { name: 'params', orElse: new UserParams() },
  { name: 'name', orElse: null },
  { name: 'imageUrl', orElse: null },
  { name: 'id', orElse: null },
]) {
  /** All flags false, no name, picture or id: what stands in when nothing is stored. */
  static readonly defaultUser: User = new User();

  /** The "data" object of the server login: id and name; flags false, no picture. */
  static fromServerJson(json: JsonObject): User {
    return new User({ id: readOptionalString(json, 'id'), name: readOptionalString(json, 'name') });
  }
}

/** The user state holder's state; its one case, loaded, carries the current user. */
export class UserState extends ValueRecord {
  protected readonly typeName = 'UserState.loaded';
  readonly kind = 'loaded';

  private constructor(readonly user: User) {
    super();
    Object.freeze(this);
  }

  static loaded(user: User): UserState {
    return new UserState(user);
  }

  protected fieldEntries(): FieldEntries {
    return [['user', this.user]];
  }
}

export interface CoreUserDataFields {
  /** The first-run onboarding was passed. */
  readonly onboardingPassed: boolean;
}

/** The start-up flags record of the core user box. */
export class CoreUserData extends recordClass<CoreUserDataFields>('CoreUserData', [
  { name: 'onboardingPassed', orElse: false },
]) {}
