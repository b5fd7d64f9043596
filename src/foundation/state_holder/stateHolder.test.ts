/*
 * Checks when a StateHolder notifies its listeners and what closing it changes. A small subclass
 * opens the protected `emit` and `addSubscription` to the tests, and a value class with its own
 * `equals` supplies states that are equal without being identical. The tests each build their own
 * holder, so no state carries over between them.
 */
import { StateHolder } from './stateHolder';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class TestHolder<S> extends StateHolder<S> {
  push(state: S): void {
    this.emit(state);
  }

  keep(cancel: () => void): void {
    this.addSubscription(cancel);
  }
}

describe('StateHolder', () => {
  it.each([
    {
      why: 'a record equal by its own equals',
      initial: new Point(1, 2),
      next: new Point(1, 2),
      notifies: false,
    },
    { why: 'a record with other fields', initial: new Point(1, 2), next: new Point(1, 3), notifies: true },
    { why: 'the same plain value', initial: 'loaded', next: 'loaded', notifies: false },
    // Plain objects have no equals: identity decides, so a new object is a new state.
    { why: 'an equal-looking plain object', initial: { a: 1 }, next: { a: 1 }, notifies: true },
  ])('emitting $why notifies: $notifies', ({ initial, next, notifies }) => {
    const holder = new TestHolder<unknown>(initial);
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.push(next);
    expect(seen).toEqual(notifies ? [next] : []);
    // `toBe` compares identity, so a dropped emission must leave the initial object itself in
    // place. With Point(1, 2) followed by another Point(1, 2), `toEqual` would pass for either
    // one.
    expect(holder.getSnapshot()).toBe(notifies ? next : initial);
  });

  it('close cancels its subscriptions once and drops later emissions and listeners', () => {
    const holder = new TestHolder(0);
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state));
    const cancel = jest.fn();
    holder.keep(cancel);
    holder.push(1);
    holder.close();
    holder.close();
    holder.push(2);
    expect(seen).toEqual([1]);
    expect(holder.state).toBe(1);
    expect(cancel).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    // A cancel function handed over after close runs at once instead of being kept, so a late
    // subscription can't outlive the holder.
    holder.keep(late);
    expect(late).toHaveBeenCalledTimes(1);
    holder.subscribe(() => seen.push(-1));
    holder.push(3);
    expect(seen).toEqual([1]);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const holder = new TestHolder(0);
    const seen: number[] = [];
    const stop = holder.subscribe((state) => seen.push(state));
    holder.push(1);
    stop();
    holder.push(2);
    expect(seen).toEqual([1]);
  });
});
