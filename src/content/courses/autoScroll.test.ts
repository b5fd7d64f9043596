/*
 * Drives the follower directly, with no view: each case feeds it offsets and end positions as a
 * scroll view might report them, then reads whether it still follows and whether a scroll is due.
 * The order of calls is what matters, since the same movement stops the following or not depending
 * on whether a user action or the chat's own scroll came last. Every case builds its own follower,
 * so no state passes between them.
 */
import { AutoScrollFollower } from './autoScroll';

describe('AutoScrollFollower', () => {
  it('follows at first and asks to scroll while short of the end', () => {
    const follower = new AutoScrollFollower();
    expect(follower.shouldScroll(0, 500)).toBe(true);
    // 499.5 lies within one point of the end (the limit is 500 - 1 = 499), so no scroll is due.
    expect(follower.shouldScroll(499.5, 500)).toBe(false);
  });

  it('keeps following through its own scrolls, the end growing meanwhile, and the late events after them', () => {
    const follower = new AutoScrollFollower();
    follower.startOwnScroll();
    for (const [offset, max] of [
      [100, 500],
      [300, 800],
      [500, 800],
      // The web's scroll view sends one more event about 100 ms after a scroll ended, by which
      // time the text has grown; it moves nothing.
      [500, 900],
      [500, 1200],
    ]) {
      follower.onScroll(offset, max);
    }
    expect(follower.isOn).toBe(true);
    expect(follower.shouldScroll(500, 1200)).toBe(true);
  });

  it.each([
    ['a finger dragging it', (f: AutoScrollFollower) => f.pointerDown()],
    ['a wheel turn or a key', (f: AutoScrollFollower) => f.userStarted()],
  ])('stops on the user’s scroll by %s and shows the way back', (_reason, userAction) => {
    const follower = new AutoScrollFollower();
    follower.startOwnScroll();
    follower.onScroll(200, 500);
    userAction(follower);
    follower.onScroll(150, 500);
    expect(follower.isOn).toBe(false);
    expect(follower.shouldScroll(150, 500)).toBe(false);
  });

  it('a tap that moves nothing does not stop it, and the chat does not scroll under a held finger', () => {
    const follower = new AutoScrollFollower();
    // Records 200 as the last offset; without it the event under the finger would count as a move
    // from 0 to 200 and stop the following.
    follower.onScroll(200, 500);
    follower.pointerDown();
    expect(follower.shouldScroll(200, 500)).toBe(false);
    follower.onScroll(200, 700);
    follower.pointerUp();
    expect(follower.isOn).toBe(true);
    expect(follower.shouldScroll(200, 700)).toBe(true);
  });

  it('a fling after the finger left is still the user’s, until the chat scrolls on its own again', () => {
    const follower = new AutoScrollFollower();
    follower.pointerDown();
    follower.pointerUp();
    follower.onScroll(300, 500);
    expect(follower.isOn).toBe(false);
    // Turning on leaves the movement marked as the user's; only the own scroll clears that, or the
    // move from 300 to 400 would stop it again.
    follower.turnOn();
    follower.startOwnScroll();
    follower.onScroll(400, 800);
    expect(follower.isOn).toBe(true);
  });

  it('follows again once the user reaches the end, within a pixel', () => {
    const follower = new AutoScrollFollower();
    follower.userStarted();
    follower.onScroll(300, 500);
    expect(follower.isOn).toBe(false);
    expect(follower.onScroll(499.2, 500)).toBe(true);
    expect(follower.isOn).toBe(true);
  });

  it('the scroll-down button turns it on again', () => {
    const follower = new AutoScrollFollower();
    follower.userStarted();
    follower.onScroll(100, 500);
    follower.turnOn();
    expect(follower.shouldScroll(100, 500)).toBe(true);
  });
});
