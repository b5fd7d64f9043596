/** The app's lifecycle states as the platform reports them ("active", "background", "inactive", ...). */
export type AppLifecycleState = string;

/**
 * Decides when a page counts as seen: when it gains focus while the app is in the foreground,
 * and when the app comes back from the background while the page has focus. Overlays (dialogs,
 * menus, sheets) do not take the page's focus, and a short "inactive" spell (a system prompt)
 * is not a trip to the background, so neither makes a new visit.
 */
export class ScreenSeenTracker {
  private focused = false;
  private foreground: boolean;
  private wentToBackground = false;

  constructor(
    private readonly onSeen: () => void,
    initialAppState: AppLifecycleState | null | undefined,
  ) {
    this.foreground = initialAppState !== 'background';
    this.wentToBackground = !this.foreground;
  }

  setFocused(focused: boolean): void {
    const gained = focused && !this.focused;
    this.focused = focused;
    if (gained && this.foreground) this.onSeen();
  }

  setAppState(state: AppLifecycleState): void {
    if (state === 'background') {
      this.foreground = false;
      this.wentToBackground = true;
      return;
    }
    this.foreground = true;
    if (state === 'active' && this.wentToBackground) {
      this.wentToBackground = false;
      if (this.focused) this.onSeen();
    }
  }
}
