/*
 * Feeds plain offsets to the follower, with no view or list, and checks when following stops and
 * starts again. Order matters: `startOwnScroll` has to come before the offsets that should count
 * as the chat's own.
 */
import { AutoScrollFollower } from './autoScroll';

describe('AutoScrollFollower', () => {
  it('follows at first and asks to scroll while short of the end', () => {
    const follower = new AutoScrollFollower();
    expect(follower.shouldScroll(0, 500)).toBe(true);
    // 499.5 is not below 500 - 1 = 499, so this already counts as the end.
    expect(follower.shouldScroll(499.5, 500)).toBe(false);
  });

  it('keeps following through its own scroll towards the end', () => {
    const follower = new AutoScrollFollower();
    follower.startOwnScroll(500);
    for (const offset of [100, 250, 420, 500]) follower.onScroll(offset, 500);
    expect(follower.isOn).toBe(true);
  });

  it('keeps following when the end grows while its own scroll is on the way', () => {
    const follower = new AutoScrollFollower();
    follower.startOwnScroll(500);
    // The target stays 500 although the end is now 800. The event at 500 clears the target without
    // turning following off, so another scroll can then be asked for.
    follower.onScroll(300, 800);
    follower.onScroll(500, 800);
    expect(follower.isOn).toBe(true);
  });

  it.each([
    ['a drag', (f: AutoScrollFollower) => f.userStarted()],
    [
      'a wheel, key or scrollbar moving up during its own scroll',
      (f: AutoScrollFollower) => f.onScroll(150, 500),
    ],
  ])('stops on %s and shows the way back', (_reason, userAction) => {
    const follower = new AutoScrollFollower();
    follower.startOwnScroll(500);
    follower.onScroll(200, 500);
    userAction(follower);
    // After the drag the target is gone; after the wheel 150 lies below 200 - 1 = 199. Either way
    // this further event must not turn following back on.
    follower.onScroll(150, 500);
    expect(follower.isOn).toBe(false);
    expect(follower.shouldScroll(150, 500)).toBe(false);
  });

  it('follows again once the user reaches the end, within a pixel', () => {
    const follower = new AutoScrollFollower();
    follower.userStarted();
    follower.onScroll(300, 500);
    expect(follower.isOn).toBe(false);
    expect(follower.onScroll(499.2, 500)).toBe(true);
    expect(follower.isOn).toBe(true);
  });

  it('a scroll nobody asked for while following counts as the user’s', () => {
    const follower = new AutoScrollFollower();
    // Even a move towards the end counts as the user's when no own scroll was started.
    follower.onScroll(200, 500);
    expect(follower.isOn).toBe(false);
  });

  it('the scroll-down button turns it on again', () => {
    const follower = new AutoScrollFollower();
    follower.userStarted();
    follower.turnOn();
    expect(follower.shouldScroll(100, 500)).toBe(true);
  });
});
