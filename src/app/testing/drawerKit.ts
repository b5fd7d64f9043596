import { createElement } from 'react';
import { Text } from 'react-native';

import { Result, unit, type Unit } from '@/foundation/core';
import { StateHolder } from '@/foundation/state_holder';
import type { UserCubit } from '@/data/account';
import { User, UserState } from '@/data/records';
import type { CloudAuthUser } from '@/platform/cloud_auth';
import { LocalInAppReview } from '@/platform/in_app_review';
import { LocalUrlLauncher } from '@/platform/url_launcher';
import type { AppRoute } from '@/ui/routing';
import { MemoryStatisticsBox } from '@/engagement/testing';

import type { DrawerServices } from '@/app/side_drawer';
import { drawerLinks } from '@/app/side_drawer';

/** The user holder as the drawer sees it: the stored user, log-out and deletion, all recorded. */
export class FakeDrawerUser extends StateHolder<UserState> {
  readonly calls: string[] = [];
  /**
   * Both the arrow function here and the holder's own methods write to the one `calls` list, so a
   * test can check their order as well as their presence.
   */
  readonly logOutUseCase = {
    call: async (): Promise<Result<boolean>> => {
      this.calls.push('logOut');
      return Result.success(true);
    },
  };

  constructor(user: User = User.defaultUser) {
    super(UserState.loaded(user));
  }

  setUser(user: User): void {
    this.emit(UserState.loaded(user));
  }

  /**
   * Records the call but emits nothing: the state still holds the same user until a test calls
   * `setUser`.
   */
  async deleteAccountWithProgress(): Promise<void> {
    this.calls.push('deleteAccountWithProgress');
  }
}

/** Everything the drawer reaches, recorded, with the parts a test changes. */
export interface DrawerKit {
  readonly services: DrawerServices;
  readonly user: FakeDrawerUser;
  readonly pushed: AppRoute[];
  readonly feedback: string[];
  readonly review: LocalInAppReview;
  readonly box: MemoryStatisticsBox;
  readonly launcher: LocalUrlLauncher;
  authUser: CloudAuthUser | undefined;
  feedbackResult: Result<Unit>;
}

export function drawerKit(user?: User): DrawerKit {
  const review = new LocalInAppReview();
  const box = new MemoryStatisticsBox();
  const launcher = new LocalUrlLauncher();
  // An omitted user arrives here as undefined, which makes the constructor fall back to
  // `User.defaultUser`.
  const holder = new FakeDrawerUser(user);
  const kit: DrawerKit = {
    user: holder,
    pushed: [],
    feedback: [],
    review,
    box,
    launcher,
    authUser: undefined,
    feedbackResult: Result.success(unit),
    services: {
      // The double cast lets the partial holder stand where a `UserCubit` is expected, so the
      // compiler won't report a cubit member that the fake lacks.
      user: () => holder as unknown as UserCubit,
      currentAuthUser: () => kit.authUser,
      pushRoute: async (route) => {
        kit.pushed.push(route);
      },
      sendFeedback: async (text) => {
        kit.feedback.push(text);
        return kit.feedbackResult;
      },
      versionLabel: () => createElement(Text, { testID: 'versionLabel.text' }, '1.0.0 (1) - local'),
      review: () => ({ review, box, storeId: 'net.quorvant.talkory' }),
      links: drawerLinks({
        privacyPolicyUrl: 'https://talkory.app/privacy-policy/',
        termsOfUseUrl: 'https://talkory.app/terms-of-use/',
      }),
      urlLauncher: () => launcher,
    },
  };
  return kit;
}
