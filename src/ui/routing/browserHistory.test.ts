/*
 * Runs the history sync against an in-memory session history and a small app stack, checking that
 * entries and app steps stay matched. A browser move goes through `go()`, which reports a delayed
 * pop; the sync then calls `back()`, and the app announces its new depth later still. Tests
 * therefore wait with `settle()` before checking positions.
 */
import { BrowserHistorySync, type BackTarget, type HistoryPort } from './browserHistory';

/**
 * A browser's session history: entries at one address, pushState drops what lay ahead, go() moves
 * and reports a pop event a moment later, as browsers do.
 */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ before: 'the app' }, null];
  index = 1;
  private listener: ((state: unknown) => void) | undefined;
  left = false;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    const next = this.index + delta;
    // Index 0 stands for the page before the app, so reaching it counts as leaving and no pop is
    // reported.
    if (next < 1) {
      this.left = true;
      return;
    }
    this.index = Math.min(this.entries.length - 1, next);
    const state = this.entries[this.index];
    setTimeout(() => this.listener?.(state), 0);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /** The app's own entries above the first one. */
  get above(): number {
    // Leaves out the page before the app and the app's first entry. Entries ahead of `index` still
    // count, because going back does not drop them.
    return this.entries.length - 2;
  }
}

/** The app: a stack of pages and overlays; `refuse` makes the top one keep its place on back. */
class FakeApp implements BackTarget {
  steps: string[] = [];
  refuse = false;
  private readonly listeners = new Set<() => void>();
  depth(): number {
    return this.steps.length;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  open(step: string): void {
    this.steps.push(step);
    this.changed();
  }
  back(): void {
    // A refusal notifies nobody, so the sync learns of it only when its wait runs out.
    if (this.refuse || this.steps.length === 0) return;
    this.steps.pop();
    // A navigator shows the pop a moment later.
    setTimeout(() => this.changed(), 5);
  }
  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Must outlast the sync's 600 ms wait for a refused step; a shorter pause would check before the
 * entry is given back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 700));

function start() {
  const history = new FakeHistory();
  const app = new FakeApp();
  const sync = new BrowserHistorySync(history, app);
  sync.start();
  return { history, app, sync };
}

describe('the browser history follows the app', () => {
  it('adds an entry per page or overlay, and Back goes back one step at a time', async () => {
    const { history, app, sync } = start();
    app.open('ChatRoute');
    app.open('dialog');
    expect(history.above).toBe(2);
    history.go(-1);
    await settle();
    expect(app.steps).toEqual(['ChatRoute']);
    history.go(-1);
    await settle();
    expect(app.steps).toEqual([]);
    expect(history.index).toBe(1);
    expect(history.left).toBe(false);
    // Back from the first page leaves the app.
    history.go(-1);
    expect(history.left).toBe(true);
    sync.stop();
  });

  it('takes its entries away when the app goes back by itself', async () => {
    const { history, app, sync } = start();
    app.open('ChatRoute');
    app.open('ChatEditRoute');
    // Empties the stack without telling listeners, so the next `open` shows the sync one drop from
    // depth 2 to 1, which it answers with `go(-1)` from index 3 to 2.
    app.steps.splice(0);
    app.open('AssistantRoute');
    await settle();
    expect(history.index).toBe(2);
    expect(app.steps).toEqual(['AssistantRoute']);
    sync.stop();
  });

  it('gives a refused step its entry back, and undoes Forward', async () => {
    const { history, app, sync } = start();
    app.open('ChatRoute');
    app.refuse = true;
    history.go(-1);
    await settle();
    expect(app.steps).toEqual(['ChatRoute']);
    // Back moved to index 1; after the wait the app still has depth 1 against the entry's 0, so
    // one entry is pushed again.
    expect(history.index).toBe(2);
    app.refuse = false;
    history.go(-1);
    await settle();
    expect(history.index).toBe(1);
    // Forward would bring back the page the app has left.
    history.go(1);
    await settle();
    expect(history.index).toBe(1);
    expect(app.steps).toEqual([]);
    sync.stop();
  });

  it('counts an entry of an earlier start (before a reload) as the first one', async () => {
    const history = new FakeHistory();
    history.entries = [{ before: 'the app' }, { talkory: 'old', depth: 0 }, { talkory: 'old', depth: 1 }];
    history.index = 2;
    const app = new FakeApp();
    const sync = new BrowserHistorySync(history, app);
    sync.start();
    app.open('ChatRoute');
    expect(history.index).toBe(3);
    // From index 3 this lands on index 1, whose `old` session does not match and so reads as depth
    // 0: one step back from depth 1, although two entries were crossed.
    history.go(-2);
    await settle();
    expect(app.steps).toEqual([]);
    sync.stop();
  });
});
