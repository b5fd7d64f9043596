import type { Locator, Page } from 'playwright-core';

import { Finger, touchTap } from './touch';

/** A finger's tap (touch events, as on a phone) at a point: whatever is drawn on top there gets it. */
export const tapAt = touchTap;

/** The middle of what `target` finds, once it is visible. */
export async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap on the middle of what `target` finds, once nothing lies over it. */
export async function tap(target: Locator): Promise<void> {
  await tapAt(target.page(), await Finger.pointOf(target));
}

/** The test id of the innermost element with one at a point: what a tap there would reach. */
export function testIdAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  }, point);
}

/**
 * Where `target` rests once it has stopped moving (it slid in, or the page scrolled it into
 * place) inside the screen; one below the screen's edge is scrolled to, as a person would.
 */
export async function stillPointOf(target: Locator, timeout = 20_000): Promise<{ x: number; y: number }> {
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
      if (!screen || (now.y > 0 && now.y < screen.height && now.x > 0 && now.x < screen.width)) return now;
      await target.scrollIntoViewIfNeeded();
      last = await middleOf(target);
    }
    if (Date.now() - started > timeout) throw new Error('the element kept moving');
  }
}

/**
 * A finger's tap on what `target` finds once it rests on the screen (see `stillPointOf`) and
 * nothing lies over it there (a page that is still moving in takes no taps meanwhile).
 */
export async function tapWhenStill(target: Locator, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const point = await stillPointOf(target, timeout);
    const reached = await target.evaluate((element, { x, y }) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (element === top || element.contains(top));
    }, point);
    if (reached) return tapAt(target.page(), point);
    if (Date.now() > deadline) throw new Error('the element to tap stays covered');
    await target.page().waitForTimeout(50);
  }
}
