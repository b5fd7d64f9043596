import type { Locator, Page } from 'playwright-core';

/**
 * A finger's tap (touch events, as on a phone) at a point of the page, or at the middle of what a
 * locator finds. Touch goes through the browser's input pipeline like a real one: whatever is
 * drawn on top at that point gets it.
 */
export async function tapAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The middle of what `target` finds, once it is visible. */
export async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap on the middle of what `target` finds. */
export async function tap(target: Locator): Promise<void> {
  await tapAt(target.page(), await middleOf(target));
}

/** The test id of the innermost element with one at a point: what a tap there would reach. */
export function testIdAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  }, point);
}
