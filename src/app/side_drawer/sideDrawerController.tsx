import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { appOverlay, type OverlayHandle, type OverlayStack } from '@/ui/ui_kit';
import { logDrawerSeen } from '@/engagement/analytics';

type Listener = () => void;

/** The mounted drawer as its controller sees it: it can animate itself closed. */
export interface SideDrawerView {
  /** Animates to closed, then has the controller remove the entry. */
  closeSideDrawer(): Promise<void>;
}

export interface SideDrawerControllerOptions {
  /** Draws the drawer over the app. */
  readonly render: (controller: SideDrawerController) => ReactNode;
  readonly overlay?: OverlayStack;
}

/**
 * Owns the side drawer's overlay entry and tells its listeners whenever an overlay of the app (the
 * drawer, a dialog, a sheet, the progress dialog, a context menu, a toast) opens or closes: it
 * hears of them from the overlay stack itself, so no caller has to tell it.
 */
export class SideDrawerController {
  private entry: OverlayHandle | undefined;
  private view: SideDrawerView | undefined;
  /** True while the drawer's own entry is being opened: its listeners hear of it once it is held. */
  private opening = false;
  private readonly listeners = new Set<Listener>();
  /** The stack the drawer, and the dialogs it opens, are shown on. */
  readonly overlay: OverlayStack;

  constructor(private readonly options: SideDrawerControllerOptions) {
    this.overlay = options.overlay ?? appOverlay;
    this.overlay.subscribe(() => this.notifyListeners());
  }

  /** True while the drawer's entry is in the overlay. */
  get hasOverlay(): boolean {
    return this.entry?.isOpen === true;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Opens the drawer over every page. While one is shown this does nothing: a second entry would
   * hide the first, which could then never be removed, and "drawer_seen" would count it twice.
   */
  open(): void {
    if (this.hasOverlay) return;
    logDrawerSeen();
    Keyboard.dismiss();
    this.opening = true;
    try {
      this.entry = this.overlay.open({
        kind: 'drawer',
        back: 'close',
        onBack: () => void this.closeAnimated(),
        render: () => this.options.render(this),
      });
    } finally {
      this.opening = false;
    }
    this.notifyListeners();
  }

  /** Removes the drawer at once. */
  close(): void {
    const entry = this.entry;
    this.entry = undefined;
    this.view = undefined;
    entry?.close();
  }

  /** Animates the drawer closed and waits for it; without a drawer it only tells its listeners. */
  async closeAnimated(): Promise<void> {
    const view = this.view;
    if (view !== undefined && this.hasOverlay) await view.closeSideDrawer();
    else if (this.hasOverlay) this.close();
    this.notifyListeners();
  }

  /** The mounted drawer registers itself; the answer unregisters it. */
  attachView(view: SideDrawerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  private notifyListeners(): void {
    if (this.opening) return;
    // Closed from outside (the back action): forget it as `close` would, before anyone asks.
    if (this.entry && !this.entry.isOpen) {
      this.entry = undefined;
      this.view = undefined;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
