import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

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

/** One frame of a drag: the steps of a finger's movement are stamped this far apart. */
const FRAME_S = 1 / 60;

/**
 * One finger on the page, as on a phone: touch events sent over CDP (in a page opened with
 * `touch`). Each event carries its own time stamp, so the speed of a movement is
 * the finger's, not the speed of a busy machine; holding still is real time on the page's clock.
 */
export class Finger {
  private lastStamp = 0;
  private at: Point | undefined;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * The centre of an element (or the point `offset` from its top-left corner), once the element
   * is what a finger there would touch (nothing passing over it, such as a page sliding in).
   */
  static async pointOf(locator: Locator, offset?: Point): Promise<Point> {
    await locator.waitFor({ timeout: 20_000 });
    const deadline = Date.now() + 20_000;
    for (;;) {
      const box = await locator.boundingBox();
      assert.ok(box, 'the element to touch is on the page');
      const point = offset
        ? { x: box.x + offset.x, y: box.y + offset.y }
        : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const hit = await locator.evaluate((element, { x, y }) => {
        const top = document.elementFromPoint(x, y);
        return top !== null && (element === top || element.contains(top));
      }, point);
      if (hit) return point;
      assert.ok(Date.now() < deadline, 'the element to touch stays covered');
      await locator.page().waitForTimeout(50);
    }
  }

  private stamp(afterS = 0): number {
    // Never earlier than the last event, and never behind the wall clock.
    this.lastStamp = Math.max(Date.now() / 1000, this.lastStamp + afterS);
    return this.lastStamp;
  }

  async down(point: Point): Promise<void> {
    this.at = point;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      timestamp: this.stamp(),
      touchPoints: [{ x: point.x, y: point.y }],
    });
  }

  /** Moves the finger to `to` in `steps` steps, one frame apart. */
  async move(to: Point, steps = 10): Promise<void> {
    const from = this.at;
    assert.ok(from, 'the finger is down');
    for (let step = 1; step <= steps; step++) {
      const point = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        timestamp: this.stamp(FRAME_S),
        touchPoints: [{ x: point.x, y: point.y }],
      });
    }
    this.at = to;
  }

  async up(): Promise<void> {
    this.at = undefined;
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      timestamp: this.stamp(),
      touchPoints: [],
    });
  }

  /** The finger stays where it is for this long (a press's length, not a wait for a state). */
  async hold(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
  }

  /** Down, held for `holdMs`, up. */
  async press(point: Point, holdMs: number): Promise<void> {
    await this.down(point);
    await this.hold(holdMs);
    await this.up();
  }

  /** A quick tap on an element's centre. */
  async tap(locator: Locator, holdMs = 40): Promise<void> {
    await this.press(await Finger.pointOf(locator), holdMs);
  }

  /** Two quick taps on the same spot, as a double tap. */
  async doubleTap(locator: Locator): Promise<void> {
    const point = await Finger.pointOf(locator);
    await this.press(point, 30);
    await this.hold(60);
    await this.press(point, 30);
  }
}
