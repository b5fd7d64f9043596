import { createContext } from 'react';

type Listener = () => void;

/**
 * The one size of the labels of a menu panel: each item reports how far its label must shrink to
 * fit its column (1 when it fits at full size), and every label is drawn at the smallest of those,
 * so the panel's labels all come out the same size.
 */
export class PanelLabels {
  private readonly fits = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private current = 1;

  /** The share of the full size every label of the panel is drawn at. */
  get scale(): number {
    return this.current;
  }

  /** An item's label needs `fit` (0..1] of the full size to fit its column. */
  report(item: string, fit: number): void {
    if (this.fits.get(item) === fit) return;
    this.fits.set(item, fit);
    this.update();
  }

  /** The item left the panel. */
  remove(item: string): void {
    if (this.fits.delete(item)) this.update();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): number => this.current;

  private update(): void {
    const next = Math.min(1, ...this.fits.values());
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The labels of the panel an item sits in; none for an item drawn on its own. */
export const PanelLabelsContext = createContext<PanelLabels | undefined>(undefined);
