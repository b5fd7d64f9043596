import { createElement } from 'react';

import { handleError, reportFailure } from '@/foundation/failure';
import type { Result } from '@/foundation/core';
import { logDrawerHelpSeen, logDrawerSendusSeen, logDrawerSettingsSeen } from '@/engagement/analytics';
import { deleteAccountWithProgress } from '@/data/account';
import { HelpRoute, LoginRoute } from '@/ui/routing';
import { ConfirmActionDialog, runWithProgressDialog, showAppDialog, type OverlayStack } from '@/ui/ui_kit';

import { ContactUsSheet } from './ContactUsSheet';
import type { DrawerServices } from './drawerServices';
import { openUrlWithFallback, openWebPage } from './links';
import { drawerReviewTrigger, requestAppReview } from './reviewPrompt';
import type { SideDrawerController } from './sideDrawerController';

/** The pages of the drawer's pager. */
export enum DrawerPage {
  main = 0,
  settings = 1,
  help = 2,
}

/** What the account deletion asks before it erases anything. */
export const DELETE_ACCOUNT_QUESTION =
  'Delete your account? All your chats will be erased from this device and from our server.';

/** A failure result goes to the failure report (no dialog); nothing when the operation failed. */
function reportIfFailed<T>(result: Result<T> | undefined): void {
  result?.fold(reportFailure, () => undefined);
}

/**
 * Every action of the drawer's rows, over the controller that owns the drawer and the services
 * it reaches. Dialogs open on the controller's overlay stack.
 */
export class DrawerActions {
  private readonly overlay: OverlayStack;

  constructor(
    private readonly controller: SideDrawerController,
    private readonly services: DrawerServices,
  ) {
    this.overlay = controller.overlay;
  }

  openSettings(showPage: (page: DrawerPage) => void): void {
    logDrawerSettingsSeen();
    showPage(DrawerPage.settings);
  }

  openHelpCenter(showPage: (page: DrawerPage) => void): void {
    logDrawerHelpSeen();
    showPage(DrawerPage.help);
  }

  /** Closes the drawer and, once it is gone, shows the contact form. */
  async sendUsFeedback(): Promise<void> {
    logDrawerSendusSeen();
    await this.controller.closeAnimated();
    await showAppDialog(
      createElement(ContactUsSheet, { onSend: (text: string) => this.sendFeedback(text) }),
      true,
      this.overlay,
    );
  }

  /**
   * The form's send step: the trimmed text goes to the server under "Sending Feedback". Answers
   * whether it was sent; the form closes only then. A failure (no server user yet, a server that
   * is down) shows the connection-error dialog over the form, which keeps what was typed for
   * another try. With no dialog host nothing is sent.
   */
  async sendFeedback(text: string): Promise<boolean> {
    const message = text.trim();
    const result = await runWithProgressDialog(() => this.services.sendFeedback(message), {
      text: 'Sending Feedback',
      overlay: this.overlay,
    });
    if (result === undefined) return false;
    return result.fold(
      (failure) => {
        handleError(failure.error ?? failure, failure.stackTrace);
        return false;
      },
      () => true,
    );
  }

  /** Asks for a review (or opens the store listing) under a progress dialog without text. */
  async rateApp(): Promise<void> {
    await runWithProgressDialog(() => requestAppReview(drawerReviewTrigger, this.services.review()), {
      overlay: this.overlay,
    });
  }

  async openInstagram(): Promise<void> {
    const { instagramApp, instagramWeb } = this.services.links;
    await openUrlWithFallback(this.services.urlLauncher(), instagramApp, instagramWeb);
  }

  async openFacebook(): Promise<void> {
    const { facebookApp, facebookWeb } = this.services.links;
    await openUrlWithFallback(this.services.urlLauncher(), facebookApp, facebookWeb);
  }

  /**
   * "Sign Out" logs out under "Please wait"; "Sign In" opens the login page. The drawer closes.
   * Settles once the login page or the progress dialog has closed again.
   */
  async accountAction(signedIn: boolean): Promise<void> {
    void this.controller.closeAnimated();
    if (!signedIn) {
      await this.services.pushRoute(new LoginRoute({ showBackButton: true }));
      return;
    }
    const user = this.services.user();
    reportIfFailed(
      await runWithProgressDialog(() => user.logOutUseCase.call(), {
        text: 'Please wait',
        overlay: this.overlay,
      }),
    );
  }

  /**
   * Closes the drawer, then asks; only "Confirm" deletes (every chat here and on the server, then
   * the server identity). "Cancel" and the barrier leave everything as it was.
   */
  async deleteAccount(): Promise<void> {
    await this.controller.closeAnimated();
    const confirmed = await showAppDialog<boolean>(
      createElement(ConfirmActionDialog, { message: DELETE_ACCOUNT_QUESTION }),
      true,
      this.overlay,
    );
    if (confirmed === true) await deleteAccountWithProgress(this.services.user());
  }

  /** Settles once the help page has closed again. */
  async openHelp(): Promise<void> {
    void this.controller.closeAnimated();
    await this.services.pushRoute(new HelpRoute());
  }

  async openPrivacyPolicy(): Promise<void> {
    await openWebPage(this.services.urlLauncher(), this.services.links.privacyPolicyUrl);
  }

  async openTermsOfUse(): Promise<void> {
    await openWebPage(this.services.urlLauncher(), this.services.links.termsOfUseUrl);
  }
}
