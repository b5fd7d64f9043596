import type { Locator } from 'playwright-core';

import { waitForRest } from './waits';

const WAIT = { timeout: 20_000 };

/**
 * Opens the press-and-hold menu of `target` with the mouse: waits for it to stop moving (a new
 * answer scrolls the room to it, and a press that starts while the list still moves is the start
 * of a scroll), presses near its leading edge in the middle of its visible part, holds until the
 * menu is there, lets go, and waits for the panel to settle before a tool is tapped.
 */
export async function holdForMenu(target: Locator): Promise<void> {
  const page = target.page();
  const box = await waitForRest(target);
  const screenHeight = page.viewportSize()?.height ?? Number.POSITIVE_INFINITY;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, screenHeight);
  await page.mouse.move(box.x + Math.min(20, box.width / 2), (top + bottom) / 2);
  await page.mouse.down();
  await page.getByTestId('context_menu.page').waitFor(WAIT);
  await page.mouse.up();
  await waitForRest(page.getByTestId('context_menu.page'));
}
