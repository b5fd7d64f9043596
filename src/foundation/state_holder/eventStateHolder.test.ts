/*
 * Tests the event-driven state holder and the case values that serve as its events. A small
 * counter holder records which handlers started, what escaped them and how often its subscription
 * was cancelled. Promises opened by hand keep one handler waiting while another runs, so the
 * interleaving is fixed and does not depend on timers. The last group checks the text form and
 * equality that `defineCase` gives a value.
 */
import { useTestEnvironment } from '@/foundation/testing';

import { defineCase, EventStateHolder, type Case } from './eventStateHolder';

type CounterEvent =
  | Case<'slowAdd', { amount: number; gate: Promise<void> }>
  | Case<'add', { amount: number }>
  | Case<'fail', { error: unknown }>;

/**
 * Shares its name with the type above, which TypeScript allows because types and values live in
 * separate namespaces.
 */
const CounterEvent = {
  slowAdd: (amount: number, gate: Promise<void>) => defineCase('CounterEvent', 'slowAdd', { amount, gate }),
  add: (amount: number) => defineCase('CounterEvent', 'add', { amount }),
  fail: (error: unknown) => defineCase('CounterEvent', 'fail', { error }),
};

class Counter extends EventStateHolder<CounterEvent, number> {
  readonly escaped: unknown[] = [];
  readonly started: string[] = [];
  cancelled = 0;

  constructor() {
    super(0);
    this.on('slowAdd', async ({ amount, gate }) => {
      // Recorded before the first await, so the name is there as soon as `add` returns, even while
      // the gate is shut.
      this.started.push('slowAdd');
      await gate;
      this.update((current) => current + amount);
    });
    this.on('add', ({ amount }) => {
      this.started.push('add');
      this.update((current) => current + amount);
    });
    // An async handler's throw becomes a rejection, so it reaches `onHandlerError` through the
    // tracked promise and not through the `try` around the handler call.
    this.on('fail', async ({ error }) => {
      await Promise.resolve();
      throw error;
    });
    this.addSubscription(() => {
      this.cancelled += 1;
    });
  }

  /**
   * Replaces the default, which would raise the error as uncaught, so the test can inspect it.
   */
  protected override onHandlerError(error: unknown): void {
    this.escaped.push(error);
  }
}

function gate(): { promise: Promise<void>; open: () => void } {
  // The promise constructor runs its callback synchronously, so `open` is assigned before this
  // function returns; the `!` tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('EventStateHolder', () => {
  beforeEach(() => {
    // An event added after `close` is logged, and the logger needs a selected environment to know
    // its modules.
    useTestEnvironment('local');
  });

  it('starts each handler when its event arrives and builds every emission from the state of that moment', async () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state));
    const slow = gate();

    holder.add(CounterEvent.slowAdd(10, slow.promise));
    holder.add(CounterEvent.add(1));
    expect(holder.started).toEqual(['slowAdd', 'add']);
    // The slow handler has started but waits at its gate, so only the second event has emitted: 0
    // + 1 = 1.
    expect(seen).toEqual([1]);

    slow.open();
    await holder.whenIdle();
    // 11, not 10: the slow handler added to the state current when it emitted.
    expect(seen).toEqual([1, 11]);
  });

  it('after close drops added events and late emissions, and cancels its subscriptions once', async () => {
    const holder = new Counter();
    const slow = gate();
    holder.add(CounterEvent.slowAdd(5, slow.promise));
    holder.close();
    // A second `close` must not cancel again; the count of 1 below proves it.
    holder.close();
    holder.add(CounterEvent.add(1));
    slow.open();
    // Closing does not stop a running handler: it passes the gate and finishes, but `update`
    // returns early, so the state stays 0.
    await holder.whenIdle();
    expect(holder.state).toBe(0);
    expect(holder.started).toEqual(['slowAdd']);
    expect(holder.cancelled).toBe(1);
  });

  it('hands what escapes a handler to onHandlerError instead of swallowing it', async () => {
    const holder = new Counter();
    const bug = new TypeError('broken invariant');
    holder.add(CounterEvent.fail(bug));
    await holder.whenIdle();
    expect(holder.escaped).toEqual([bug]);
  });

  it('refuses a second handler for one kind', () => {
    class Twice extends EventStateHolder<Case<'a'>, number> {
      constructor() {
        super(0);
        this.on('a', () => undefined);
        this.on('a', () => undefined);
      }
    }
    // Handlers are registered in the constructor, so the refusal already surfaces when the holder
    // is built.
    expect(() => new Twice()).toThrow('A handler for a is already registered.');
  });
});

describe('defineCase', () => {
  // Its `equals` accepts anything with id 7, which tells a comparison by the record's own rule
  // from one by identity.
  const record = {
    equals: (other: unknown) => other === record || (other as { id?: number })?.id === 7,
    id: 7,
  };

  it.each([
    { why: 'no fields', value: defineCase('ChatEvent', 'started'), text: 'ChatEvent.started()' },
    {
      why: 'fields in their order',
      value: defineCase('ChatEvent', 'saveChat', { id: 'c1', isFromContextMenu: true }),
      text: 'ChatEvent.saveChat(id: c1, isFromContextMenu: true)',
    },
    {
      why: 'absent and list fields',
      value: defineCase('X', 'y', { a: null, b: ['p', 'q'] }),
      text: 'X.y(a: null, b: [p, q])',
    },
  ])('text form with $why', ({ value, text }) => {
    expect(String(value)).toBe(text);
  });

  it.each([
    { why: 'equal fields', other: defineCase('E', 'k', { id: 'a', list: [1, 2] }), equal: true },
    { why: 'another field value', other: defineCase('E', 'k', { id: 'b', list: [1, 2] }), equal: false },
    { why: 'another kind', other: defineCase('E', 'j', { id: 'a', list: [1, 2] }), equal: false },
    // Cases of two types never match, even with the same kind and fields.
    { why: 'another type', other: defineCase('F', 'k', { id: 'a', list: [1, 2] }), equal: false },
    { why: 'a plain look-alike', other: { kind: 'k', id: 'a', list: [1, 2] }, equal: false },
  ])('equality with $why: $equal', ({ other, equal }) => {
    // The two lists are separate arrays and match item by item. The plain look-alike fails because
    // it lacks the hidden type mark.
    expect(defineCase('E', 'k', { id: 'a', list: [1, 2] }).equals(other)).toBe(equal);
  });

  it('compares record fields by their own equality', () => {
    // The left case asks its own field's `equals`, so the right-hand record needs no such method.
    expect(defineCase('E', 'k', { r: record }).equals(defineCase('E', 'k', { r: { id: 7 } }))).toBe(true);
  });
});
