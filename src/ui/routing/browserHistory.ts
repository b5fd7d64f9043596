/** The part of the browser's session history the app uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Hears the browser's Back and Forward; answers the way to stop hearing. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** What the history follows: the app's back steps and how deep its pages and overlays go. */
export interface BackTarget {
  /** Pages above the first one, and overlays that back closes, on top of each other. */
  depth(): number;
  /** Hears every change of that depth; answers the way to stop hearing. */
  subscribe(listener: () => void): () => void;
  /** The app's back action (as the device's back button): the top overlay, else the top page. */
  back(): void;
}

interface Entry {
  readonly talkory: string;
  readonly depth: number;
}

/** How long a Back may take to change the app (the drawer slides out in 300 ms) before it counts as refused. */
const BACK_SETTLE_MS = 600;

function entryOf(state: unknown, session: string): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<Entry>;
  return entry.talkory === session && typeof entry.depth === 'number' ? (entry as Entry) : undefined;
}

/**
 * Keeps the browser's session history one entry per step of the app's back: each page pushed
 * above the first, and each overlay that back closes, adds an entry (at the same address), and
 * leaving them takes the entries away. The browser's Back then goes back one step, as a device's
 * back button does; a step the app refuses (a dialog that must stay) gets its entry back, and
 * Back from the first page leaves the app as usual. Forward is undone: the app cannot redo a step.
 * A reload starts the app anew at the same address.
 */
export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  /** Entries the app itself is going back over; their pop events are not the person's. */
  private ownPops = 0;
  /** After the person's Back: the depth the app should come to, until it has or the wait is over. */
  private settling: { readonly depth: number; readonly timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly history: HistoryPort,
    private readonly target: BackTarget,
  ) {}

  start(): void {
    this.history.replaceState({ talkory: this.session, depth: 0 } satisfies Entry);
    this.stops.push(this.target.subscribe(() => this.follow()));
    this.stops.push(this.history.onPopState((state) => this.popped(state)));
    this.follow();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.settling !== undefined) clearTimeout(this.settling.timer);
  }

  /** Brings the entries in line with the app's depth. */
  private follow(): void {
    if (this.ownPops > 0) return;
    const wanted = Math.max(0, this.target.depth());
    if (this.settling !== undefined) {
      // Until the app shows the step back (or refuses it), its depth says nothing new.
      if (wanted !== this.settling.depth) return;
      clearTimeout(this.settling.timer);
      this.settling = undefined;
    }
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState({ talkory: this.session, depth: this.depth } satisfies Entry);
    }
    if (this.depth > wanted) {
      this.ownPops += 1;
      this.history.go(wanted - this.depth);
      this.depth = wanted;
    }
  }

  private popped(state: unknown): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      this.follow();
      return;
    }
    // An entry of an earlier start (before a reload) counts as the first one.
    const at = entryOf(state, this.session)?.depth ?? 0;
    const steps = this.depth - at;
    this.depth = at;
    if (steps <= 0) {
      this.follow();
      return;
    }
    // The app may take a moment to show the step; what it shows then decides the entries.
    const timer = setTimeout(() => {
      this.settling = undefined;
      this.follow();
    }, BACK_SETTLE_MS);
    this.settling = { depth: at, timer };
    for (let step = 0; step < steps; step++) this.target.back();
  }
}

/** The page's own session history; entries keep the address the page has. */
export function windowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const heard = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', heard);
      return () => window.removeEventListener('popstate', heard);
    },
  };
}
