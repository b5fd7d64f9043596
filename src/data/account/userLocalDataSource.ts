import { User } from '@/data/records';
import { boxKeys, type Box, type BoxWatch } from '@/data/store';

/** The one `User` record under "user_data_box_key" of "user_database_box". */
export class UserLocalDataSource {
  constructor(private readonly box: Box<User>) {}

  /** The stored user, or the default user when nothing is stored. */
  readUser(): User {
    return this.box.get(boxKeys.user, User.defaultUser);
  }

  saveUser(user: User): Promise<void> {
    return this.box.put(boxKeys.user, user);
  }

  /** Stores the user again without name, picture and id; the params stay. */
  clearUserIdentity(): Promise<void> {
    return this.saveUser(this.readUser().copyWith({ name: null, imageUrl: null, id: null }));
  }

  watchUser(): BoxWatch<User> {
    return this.box.watch(boxKeys.user);
  }
}
