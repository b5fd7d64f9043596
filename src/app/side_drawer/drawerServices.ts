import type { ReactNode } from 'react';

import type { Result, Unit } from '@/foundation/core';
import type { UserCubit } from '@/data/account';
import type { CloudAuthUser } from '@/platform/cloud_auth';
import type { UrlLauncherLayer } from '@/platform/url_launcher';
import type { AppRoute } from '@/ui/routing';

import type { DrawerLinks } from './links';
import type { ReviewPromptServices } from './reviewPrompt';

/** What the drawer and its pages reach; the wiring hands in the registered services. */
export interface DrawerServices {
  /** The user holder: the name line, log-out and account deletion. */
  readonly user: () => UserCubit;
  /** The signed-in e-mail account when the page is built, or none. */
  readonly currentAuthUser: () => CloudAuthUser | undefined;
  /** Pushes a page (the login and help pages); settles once the page has closed again. */
  readonly pushRoute: (route: AppRoute) => Promise<void>;
  /** The feedback form's send step. */
  readonly sendFeedback: (text: string) => Promise<Result<Unit>>;
  /** The version label at the foot of the settings page (the developer page's way in). */
  readonly versionLabel: () => ReactNode;
  readonly review: () => ReviewPromptServices;
  readonly links: DrawerLinks;
  readonly urlLauncher: () => UrlLauncherLayer;
}
