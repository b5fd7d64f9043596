import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { ScreenSeenTracker } from './screenSeenTracker';

/** Logs through the tracker while `focused` says whether the view is the one in front. */
function useSeenWhileFocused(focused: boolean, logSeen: () => void): void {
  const latest = useRef(logSeen);
  const tracker = useRef<ScreenSeenTracker | null>(null);

  useEffect(() => {
    latest.current = logSeen;
  });

  useEffect(() => {
    // Kept when effects run again (a development remount), so one visit stays one event.
    const current = (tracker.current ??= new ScreenSeenTracker(
      () => latest.current(),
      AppState.currentState,
    ));
    const subscription = AppState.addEventListener('change', (state) => current.setAppState(state));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    tracker.current?.setFocused(focused);
  }, [focused]);
}

/**
 * Logs a page's "…_seen" event each time the page becomes visible while the app is in the
 * foreground: when it gains focus (first show, a tab switch back, return from a pushed page) and
 * when the app returns from the background with the page shown. Dialogs and menus over the page
 * are not new visits. Call it in a page inside the router.
 */
export function useScreenSeen(logSeen: () => void): void {
  useSeenWhileFocused(useIsFocused(), logSeen);
}

/**
 * `useScreenSeen` for a view shown over the pages rather than as one (a sheet): it counts as
 * focused for as long as it is mounted, so it logs when it opens while the app is in the
 * foreground and again when the app returns from the background with it open.
 */
export function useShownSeen(logSeen: () => void): void {
  useSeenWhileFocused(true, logSeen);
}
