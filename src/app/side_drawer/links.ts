import { recordNonFatalError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { isException, stackOf } from '@/foundation/core';
import type { UrlLauncherLayer } from '@/platform/url_launcher';

/** The maker's account on the social networks. */
const SOCIAL_ACCOUNT = 'talkory.app';

/** Where the drawer's links lead: the two profiles (app link and web page) and the legal pages. */
export interface DrawerLinks {
  readonly instagramApp: string;
  readonly instagramWeb: string;
  readonly facebookApp: string;
  readonly facebookWeb: string;
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
}

/** The drawer's links for the app's legal pages. */
export function drawerLinks(legal: { privacyPolicyUrl: string; termsOfUseUrl: string }): DrawerLinks {
  const account = encodeURIComponent(SOCIAL_ACCOUNT);
  return {
    instagramApp: `instagram://user?username=${account}`,
    instagramWeb: `https://www.instagram.com/${account}/`,
    facebookApp: `facebook://user?username=${account}`,
    facebookWeb: `https://www.facebook.com/${account}`,
    privacyPolicyUrl: legal.privacyPolicyUrl,
    termsOfUseUrl: legal.termsOfUseUrl,
  };
}

/**
 * Opens the link in an external application and answers whether the platform did. A platform
 * exception is reported as non-fatal and answers false; a program error passes.
 */
export async function launchExternalUrl(launcher: UrlLauncherLayer, link: string): Promise<boolean> {
  try {
    return await launcher.launchExternalApplication(link);
  } catch (error) {
    if (!isException(error)) throw error;
    recordNonFatalError(error, stackOf(error));
    appLogger.debug(`Could not open a link outside the app: ${link}`);
    return false;
  }
}

/** The app link, or the web page when the app link is refused or fails. Never fails visibly. */
export async function openUrlWithFallback(
  launcher: UrlLauncherLayer,
  appLink: string,
  webLink: string,
): Promise<void> {
  if (await launchExternalUrl(launcher, appLink)) return;
  await launchExternalUrl(launcher, webLink);
}

/** A legal page, the platform's usual way for web links; a failure is reported and ignored. */
export async function openWebPage(launcher: UrlLauncherLayer, link: string): Promise<void> {
  try {
    await launcher.launchUrl(link);
  } catch (error) {
    if (!isException(error)) throw error;
    recordNonFatalError(error, stackOf(error));
  }
}
