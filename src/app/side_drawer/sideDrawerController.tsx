import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { appOverlay, type OverlayHandle, type OverlayStack } from '@/app/ui_kit';
import { logDrawerSeen } from '@/engagement/analytics';

import { SideDrawerPlaceholder } from './SideDrawerPlaceholder';

type Listener = () => void;

/**
 * Owns the side drawer's overlay entry and tells its listeners whenever an overlay of the app (the
 * drawer, a dialog, a sheet, the progress dialog, a context menu) opens or closes.
 */
export class SideDrawerController {
  private entry: OverlayHandle | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    /** Draws the drawer; `close` removes it. */
    private readonly renderDrawer: (close: () => void) => ReactNode = (close) => (
      <SideDrawerPlaceholder onClose={close} />
    ),
    private readonly overlay: OverlayStack = appOverlay,
  ) {}

  /** True while the drawer's entry is in the overlay. */
  get hasOverlay(): boolean {
    return this.entry !== undefined;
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
    const entry = this.overlay.open({
      kind: 'drawer',
      back: 'close',
      render: () => this.renderDrawer(() => this.close()),
    });
    this.entry = entry;
    void entry.closed.then(() => {
      // Closed by the back action: forget it as `close` would.
      if (this.entry === entry) {
        this.entry = undefined;
        this.notifyOverlayListeners();
      }
    });
    this.notifyOverlayListeners();
  }

  /** Removes the drawer at once. */
  close(): void {
    const entry = this.entry;
    this.entry = undefined;
    entry?.close();
    this.notifyOverlayListeners();
  }

  /** Closes the drawer; it has no closing animation yet, so it closes at once. */
  async closeAnimated(): Promise<void> {
    if (this.entry) this.close();
    else this.notifyOverlayListeners();
  }

  notifyOverlayListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
