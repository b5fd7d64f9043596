import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { appOverlay, type OverlayHandle, type OverlayStack } from '@/ui/ui_kit';
import { logDrawerSeen } from '@/engagement/analytics';

import { SideDrawerPlaceholder } from './SideDrawerPlaceholder';

type Listener = () => void;

/**
 * Owns the side drawer's overlay entry and tells its listeners whenever an overlay of the app (the
 * drawer, a dialog, a sheet, the progress dialog, a context menu, a toast) opens or closes: it
 * hears of them from the overlay stack itself, so no caller has to tell it.
 */
export class SideDrawerController {
  private entry: OverlayHandle | undefined;
  /** True while the drawer's own entry is being opened: its listeners hear of it once it is held. */
  private opening = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    /** Draws the drawer; `close` removes it. */
    private readonly renderDrawer: (close: () => void) => ReactNode = (close) => (
      <SideDrawerPlaceholder onClose={close} />
    ),
    private readonly overlay: OverlayStack = appOverlay,
  ) {
    overlay.subscribe(() => this.notifyListeners());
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

  /** Opens the drawer (the menu button opens it even when one is shown; the swipe checks first). */
  open(): void {
    logDrawerSeen();
    Keyboard.dismiss();
    this.opening = true;
    try {
      this.entry = this.overlay.open({
        kind: 'drawer',
        back: 'close',
        render: () => this.renderDrawer(() => this.close()),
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
    entry?.close();
  }

  /** Closes the drawer; it has no closing animation yet, so it closes at once. */
  async closeAnimated(): Promise<void> {
    if (this.entry) this.close();
  }

  private notifyListeners(): void {
    if (this.opening) return;
    // Closed by the back action: forget it as `close` would, before anyone asks.
    if (this.entry && !this.entry.isOpen) this.entry = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}
