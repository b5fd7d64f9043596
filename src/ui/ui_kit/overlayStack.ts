import type { ReactNode } from 'react';

/** What an overlay entry is; every kind lives in the one stack, none of them is a route. */
export type OverlayKind = 'dialog' | 'progress' | 'sheet' | 'menu' | 'drawer' | 'toast';

/**
 * What the system back action does while the entry is the top-most one that takes it:
 * `close` closes it (with no value), `refuse` swallows the action and keeps it open,
 * `pass` lets the action through to the entry below or the navigator (toasts).
 */
export type OverlayBackBehavior = 'close' | 'refuse' | 'pass';

/** The handle of one open entry; whoever opened it closes it through this. */
export interface OverlayHandle<T = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  /** True for an entry that wants the banner pinned to the bottom of the screen below it. */
  readonly pinsBanner: boolean;
  readonly isOpen: boolean;
  /** Closes the entry with an answer; a second close does nothing. */
  close(value?: T): void;
  /** Settles with the value the entry was closed with, or nothing. */
  readonly closed: Promise<T | undefined>;
}

export interface OverlayEntryOptions<T> {
  readonly kind: OverlayKind;
  readonly back: OverlayBackBehavior;
  /** Runs instead of closing when back closes the entry (an entry that animates itself out). */
  readonly onBack?: () => void;
  /** Asks the banner to sit at the bottom of the screen while the entry is open (a popup). */
  readonly pinsBanner?: boolean;
  /**
   * Touches go through the entry to what lies below (an item lifted under a finger that is still
   * pressing it); by default an entry takes the touches on its layer.
   */
  readonly passesTouches?: boolean;
  readonly render: (handle: OverlayHandle<T>) => ReactNode;
}

/** One entry as the host draws it. */
export interface OverlayEntry {
  readonly handle: OverlayHandle<unknown>;
  readonly back: OverlayBackBehavior;
  readonly onBack?: () => void;
  readonly passesTouches: boolean;
  readonly render: () => ReactNode;
}

/**
 * An entry that takes the back action (a dialog, sheet or drawer) is modal: nothing below it can
 * be reached. One that lets back through (a toast, an item lifted under the finger) is not, and
 * neither is an open context menu: it opens under a finger still held on the page, and a page made
 * unreachable then would cancel that finger's touch (its barrier covers the page all the same).
 */
export function isModalEntry(entry: OverlayEntry): boolean {
  return entry.back !== 'pass' && entry.handle.kind !== 'menu';
}

type Listener = () => void;

/**
 * The stack of overlays drawn above the navigator by `OverlayHost`. Entries open on top and each
 * closes through its own handle, in any order. Listeners hear of every open and close.
 */
export class OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;

  /** True while a host is mounted to draw the entries. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  /** The host calls this when it mounts; the answer detaches it again. */
  attach(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
    };
  }

  snapshot = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open<T>(options: OverlayEntryOptions<T>): OverlayHandle<T> {
    const id = this.nextId++;
    let open = true;
    let settle!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const handle: OverlayHandle<T> = {
      id,
      kind: options.kind,
      pinsBanner: options.pinsBanner === true,
      get isOpen() {
        return open;
      },
      close: (value?: T) => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((entry) => entry.handle.id !== id);
        this.notify();
        settle(value);
      },
      closed,
    };
    const entry: OverlayEntry = {
      handle: handle as OverlayHandle<unknown>,
      back: options.back,
      onBack: options.onBack,
      passesTouches: options.passesTouches === true,
      render: () => options.render(handle),
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return handle;
  }

  /**
   * The system back action: answers true when an entry took it (closed or refused it), false
   * when it should go on to the navigator.
   */
  handleBack(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.back === 'pass') continue;
      if (entry.back === 'close') {
        if (entry.onBack) entry.onBack();
        else entry.handle.close();
      }
      return true;
    }
    return false;
  }

  /** True while some entry would take the back action. */
  get takesBack(): boolean {
    return this.entries.some((entry) => entry.back !== 'pass');
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one overlay stack, drawn by the `OverlayHost` that the app root mounts. */
export const appOverlay = new OverlayStack();
