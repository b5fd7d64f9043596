import { type JsonObject, readOptionalString } from './json';
import { type FieldEntries, ValueRecord, withChanges } from '@/foundation/core';

export interface UserParamsFields {
  /** The first-run onboarding was seen. */
  readonly isOnboardingSeen: boolean;
  readonly isDarkTheme: boolean;
  readonly isThemeChanged: boolean;
}

/** The user's flags, all false by default. */
export class UserParams extends ValueRecord implements UserParamsFields {
  protected readonly typeName = 'UserParams';
  readonly isOnboardingSeen: boolean;
  readonly isDarkTheme: boolean;
  readonly isThemeChanged: boolean;

  constructor(fields: Partial<UserParamsFields> = {}) {
    super();
    this.isOnboardingSeen = fields.isOnboardingSeen ?? false;
    this.isDarkTheme = fields.isDarkTheme ?? false;
    this.isThemeChanged = fields.isThemeChanged ?? false;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['isOnboardingSeen', this.isOnboardingSeen],
      ['isDarkTheme', this.isDarkTheme],
      ['isThemeChanged', this.isThemeChanged],
    ];
  }

  copyWith(changes: Partial<UserParamsFields>): UserParams {
    return new UserParams(withChanges(this.fieldObject<UserParamsFields>(), changes));
  }
}

export interface UserFields {
  readonly params: UserParams;
  readonly name: string | null;
  readonly imageUrl: string | null;
  /** The server-assigned user id; null until the first successful server login. */
  readonly id: string | null;
}

/** The local user record. */
export class User extends ValueRecord implements UserFields {
  protected readonly typeName = 'User';
  readonly params: UserParams;
  readonly name: string | null;
  readonly imageUrl: string | null;
  readonly id: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    super();
    this.params = fields.params ?? new UserParams();
    this.name = fields.name ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.id = fields.id ?? null;
    Object.freeze(this);
  }

  /** All flags false, no name, picture or id: what stands in when nothing is stored. */
  static readonly defaultUser: User = new User();

  protected fieldEntries(): FieldEntries {
    return [
      ['params', this.params],
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['id', this.id],
    ];
  }

  /** A copy with the given fields replaced; null makes name, imageUrl or id absent. */
  copyWith(changes: Partial<UserFields>): User {
    return new User(withChanges(this.fieldObject<UserFields>(), changes));
  }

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
export class CoreUserData extends ValueRecord implements CoreUserDataFields {
  protected readonly typeName = 'CoreUserData';
  readonly onboardingPassed: boolean;

  constructor(fields: Partial<CoreUserDataFields> = {}) {
    super();
    this.onboardingPassed = fields.onboardingPassed ?? false;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [['onboardingPassed', this.onboardingPassed]];
  }

  copyWith(changes: Partial<CoreUserDataFields>): CoreUserData {
    return new CoreUserData(withChanges(this.fieldObject<CoreUserDataFields>(), changes));
  }
}
