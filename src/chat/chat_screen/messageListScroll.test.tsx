import { act, renderHook } from '@testing-library/react-native';
import { scrollTo } from 'react-native-reanimated';

import { useMessageListScroll } from './messageListScroll';

// The list's scroll on the UI thread: here it records the offsets each frame writes.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: jest.fn(),
}));
const written = () => jest.mocked(scrollTo).mock.calls.map((call) => call[2]);

/** cubic-bezier(0.4, 0, 0.2, 1) solved by bisection, independently of the animation library. */
function standardEasing(t: number): number {
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s * s + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 50; i++) {
    const mid = (low + high) / 2;
    if (at(0.4, 0.2, mid) < t) low = mid;
    else high = mid;
  }
  return at(0, 1, (low + high) / 2);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(scrollTo).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the message list’s scroll to the newest message', () => {
  it('runs from where the list is to 0 in 400 ms on the curve (0.4, 0, 0.2, 1), then rests', () => {
    const { result } = renderHook(() => useMessageListScroll());
    const { target, animatedOffset } = result.current;
    act(() => target.animateToBottom?.(1000));
    const seen: [number, number][] = [];
    for (let ms = 0; ms < 400; ms += 16) {
      act(() => jest.advanceTimersByTime(16));
      seen.push([ms + 16, animatedOffset.value]);
    }
    // Each frame's offset lies on the curve for a moment of that frame (frames are 16 ms apart).
    for (const [ms, offset] of seen.filter(([, o]) => o >= 0)) {
      const early = 1000 * (1 - standardEasing(Math.max(0, (ms - 32) / 400)));
      const late = 1000 * (1 - standardEasing(Math.min(1, ms / 400)));
      expect(offset).toBeLessThanOrEqual(early + 1e-6);
      expect(offset).toBeGreaterThanOrEqual(late - 1e-6);
    }
    // A gentle start and a long settle: more than 70 % left after 100 ms, under 1 % after 350.
    expect(seen.find(([ms]) => ms >= 96)![1]).toBeGreaterThan(700);
    act(() => jest.advanceTimersByTime(100));
    expect(animatedOffset.value).toBe(-1);
    // Every frame went to the list, without the platform's own animation, ending at the bottom.
    const offsets = written();
    expect(offsets[0]).toBe(1000);
    expect(offsets.at(-1)).toBe(0);
    expect(offsets.every((offset, i) => i === 0 || offset < offsets[i - 1]!)).toBe(true);
    for (const [, offset] of seen.filter(([, o]) => o >= 0)) expect(offsets).toContain(offset);
    expect(jest.mocked(scrollTo).mock.calls.every((call) => call[3] === false)).toBe(true);
  });

  it('stops where it is when told, and a new scroll starts from the new place', () => {
    const { result } = renderHook(() => useMessageListScroll());
    const { target, animatedOffset } = result.current;
    act(() => target.animateToBottom?.(800));
    act(() => jest.advanceTimersByTime(100));
    act(() => target.stopAnimation?.());
    expect(animatedOffset.value).toBe(-1);
    const frames = written().length;
    act(() => jest.advanceTimersByTime(400));
    expect(animatedOffset.value).toBe(-1);
    expect(written()).toHaveLength(frames);
    act(() => target.animateToBottom?.(300));
    act(() => jest.advanceTimersByTime(16));
    expect(animatedOffset.value).toBeLessThanOrEqual(300);
    expect(animatedOffset.value).toBeGreaterThan(250);
  });
});
