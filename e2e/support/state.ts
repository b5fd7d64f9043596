import type { AppSession } from './browser';

/** True while the tab screen's home tab shows with nothing over it (no drawer, dialog, sheet or menu). */
export function atRestOnHome(app: AppSession): Promise<boolean> {
  return app.page.evaluate(() => {
    const home = document.querySelector('[data-testid="home.page"]');
    const visible = home !== null && home.getBoundingClientRect().width > 0 && home.checkVisibility();
    return visible && document.querySelector('[data-testid^="overlay."]') === null;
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
