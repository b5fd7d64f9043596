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

/**
 * A finger's tap on what `target` finds once it has stopped moving (it slid in, or the page
 * scrolled it into place) inside the screen, as a person waits for a moving button to settle,
 * or scrolls to one below the screen's edge, before tapping it.
 */
export async function tapWhenStill(target: Locator, timeout = 20_000): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible', timeout });
  const started = Date.now();
  const twoFrames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  let last = await middleOf(target);
  for (;;) {
    await twoFrames();
    const now = await middleOf(target);
    const still = Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5;
    last = now;
    if (still) {
      const screen = page.viewportSize();
      if (!screen || (now.y > 0 && now.y < screen.height && now.x > 0 && now.x < screen.width)) break;
      await target.scrollIntoViewIfNeeded();
      last = await middleOf(target);
    }
    if (Date.now() - started > timeout) throw new Error('the element to tap kept moving');
  }
  await tapAt(page, last);
}
