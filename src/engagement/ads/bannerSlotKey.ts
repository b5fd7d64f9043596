/** What other parts of the app may ask of the mounted overlay; each applies after the next frame. */
export interface BannerSlotOverlayState {
  /** Back to where the current route (and the open overlays) want the banner. */
  refresh(): void;
  hide(): void;
  /** At the bottom of the screen (on phones, below a popup). */
  pinToBottom(): void;
}

/** Reaches the one mounted overlay's state, like a global key. */
export class BannerSlotKey {
  private state: BannerSlotOverlayState | undefined;

  /** The mounted overlay's state, or nothing while none is mounted. */
  get currentState(): BannerSlotOverlayState | undefined {
    return this.state;
  }

  attach(state: BannerSlotOverlayState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = undefined;
    };
  }
}

export const bannerSlotKey = new BannerSlotKey();
