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

/**
 * Polls a condition of the test's own side (not the page's, though it may ask the page) until it
 * holds or time runs out.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = 10_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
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

/**
 * Lets the page run what it has queued: two animation frames and a task after them. Whatever a
 * tap started at once (a render, a timer of 0, an awaited promise) has happened by then, so a
 * check that something did not happen is not a check made too early.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Waits until the element is drawn at full opacity: its own and every ancestor's (a fade-in is
 * over). Then waits for it to keep still, as a fade often comes with a slide.
 */
export async function waitForOpaque(locator: Locator, timeout = 10_000): Promise<void> {
  const handle = await locator.elementHandle({ timeout });
  if (!handle) throw new Error('no element to wait for');
  try {
    await handle.evaluate(async (element, limit) => {
      const began = performance.now();
      for (;;) {
        let opacity = 1;
        for (let node: Element | null = element; node !== null; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        if (opacity > 0.999) return;
        if (performance.now() - began > limit) throw new Error(`still fading: opacity ${opacity}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, timeout);
  } finally {
    await handle.dispose();
  }
  await waitForRest(locator, { timeout });
}

/** Waits until the onboarding's page has slid all the way in (taps during a turn are ignored). */
export async function onboardingPageShown(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      // During a turn the pager holds the page leaving and the one coming; shown is one page, at rest.
      const pages = document.querySelector('[data-testid="onboarding.pages"]');
      const shown = pages?.firstElementChild;
      if (!pages || !shown || pages.childElementCount !== 1) return false;
      return Math.abs(shown.getBoundingClientRect().left - pages.getBoundingClientRect().left) < 0.5;
    },
    undefined,
    { timeout },
  );
}

/** Waits until the page's journal holds at least `count` calls of the platform layer `layer`. */
export async function waitForJournal(page: Page, layer: string, count = 1, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ({ name, n }) =>
      (window as unknown as { __talkoryJournal: { read(layer: string): unknown[] } }).__talkoryJournal.read(
        name,
      ).length >= n,
    { name: layer, n: count },
    { timeout },
  );
}
