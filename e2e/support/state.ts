import type { AppSession } from './browser';

/** True while the tab screen's home tab shows with nothing over it (no drawer, dialog, sheet or menu). */
export function atRestOnHome(app: AppSession): Promise<boolean> {
  return app.page.evaluate(() => {
    const home = document.querySelector('[data-testid="home.page"]');
    const visible = home !== null && home.getBoundingClientRect().width > 0 && home.checkVisibility();
    const over = document.querySelector('[data-testid^="overlay."], [data-testid="ads.interstitial"]');
    return visible && over === null;
  });
}

/**
 * Brings the app back to its home tab with nothing over it, so the next test starts from a known
 * state whatever the last one left behind: a fresh start of the page (what the app keeps on the
 * device stays), only when something is left over.
 */
export async function backToHome(app: AppSession): Promise<void> {
  if (await atRestOnHome(app).catch(() => false)) return;
  await app.goto();
  await app.page.getByTestId('home.page').waitFor({ timeout: 20_000 });
}

const OVERLAYS = '[data-testid^="overlay."]';

/**
 * Closes whatever a test left open over the page it is on (menus, dialogs, sheets, the drawer) as
 * the system back action does, top first; the page itself stays. Entries that back does not close
 * (a progress dialog) are left.
 */
export async function closeOverlays(app: AppSession): Promise<void> {
  const { page } = app;
  for (let tries = 0; tries < 5; tries++) {
    const open = await page.locator(OVERLAYS).count();
    if (open === 0) return;
    await page.keyboard.press('Escape');
    try {
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="overlay."]').length < n,
        open,
        {
          timeout: 2_000,
        },
      );
    } catch {
      return;
    }
  }
}
