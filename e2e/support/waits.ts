import { setTimeout as delay } from 'node:timers/promises';

import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the element's box has kept still for `frames` animation frames in a row: whatever
 * slide or fade moved it is over. Answers the box it came to rest at.
 */
export async function waitForRest(
  locator: Locator,
  options: { frames?: number; timeout?: number } = {},
): Promise<{ x: number; y: number; width: number; height: number }> {
  const handle = await locator.elementHandle({ timeout: options.timeout ?? 20_000 });
  if (!handle) throw new Error('no element to wait for');
  try {
    // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
    return await handle.evaluate(
      async (element, { frames, timeout }) => {
        const began = performance.now();
        let last = '';
        let still = 0;
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames) return { x: box.x, y: box.y, width: box.width, height: box.height };
          if (performance.now() - began > timeout) throw new Error(`still moving: ${now}`);
        }
      },
      { frames: options.frames ?? 5, timeout: options.timeout ?? 20_000 },
    );
  } finally {
    await handle.dispose();
  }
}

/** Waits until the element's box has its left edge at `x` (a slide has got there). */
export async function waitForLeft(page: Page, testId: string, x: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ id, left }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element !== null && Math.abs(element.getBoundingClientRect().left - left) < 0.5;
    },
    { id: testId, left: x },
    { timeout },
  );
}

/** Polls a condition of the test's own side (not the page's) until it holds or time runs out. */
export async function eventually(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await delay(50);
  }
}

/**
 * Waits until no page is moving in or out: while one is, a shield over the app takes every touch
 * (so a tap or drag sent then goes nowhere).
 */
export async function pagesSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('app.pagesMoving').waitFor({ state: 'detached', timeout });
}
