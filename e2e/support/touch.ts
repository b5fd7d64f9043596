import type { Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger dragging across the screen in small steps (touch events, as on a phone), each stamped
 * one frame after the last, so a busy machine cannot stretch a step into a standstill (which
 * rightly ends a swipe without velocity).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: start + step * 0.016,
      touchPoints: type === 'touchEnd' ? [] : [at(step)],
    });
  try {
    await touch('touchStart', 0);
    for (let step = 1; step <= steps; step++) await touch('touchMove', step);
    await touch('touchEnd', steps);
  } finally {
    await cdp.detach();
  }
}

/** A finger's short tap at one point. */
export async function touchTap(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
