import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { reachOfLayers } from './modalLayer';
import { OverlayEntryContext } from './overlayEntryContext';
import { modalReachProps, OverlayModality } from './overlayModality';
import { appOverlay, isModalEntry, type OverlayStack } from './overlayStack';
import { UiKitNavigationProvider, type UiKitNavigation } from './UiKitNavigationProvider';

export interface OverlayHostProps {
  /** The stack to draw; the app's own unless a test brings another. */
  stack?: OverlayStack;
  /** What close and back buttons inside overlays do. */
  navigation?: UiKitNavigation;
}

/**
 * Draws the overlay stack above everything it is placed after (the app root puts it after the
 * navigator), one full-screen layer per entry, the newest on top, and routes the system back
 * action to the top entry that takes it. An entry that takes back is modal: in a browser the
 * keyboard stays inside the top one and what lies below it is inert, on a device the screen
 * reader reaches nothing below it (the pages behind are marked by `BehindOverlays`).
 */
export function OverlayHost({ stack = appOverlay, navigation }: OverlayHostProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => stack.attach(), [stack]);

  const nodes = useRef(new Map<number, unknown>());
  const [modality] = useState(() => new OverlayModality());
  useLayoutEffect(() => {
    modality.update(
      entries.map((entry) => ({
        node: nodes.current.get(entry.handle.id),
        modal: isModalEntry(entry),
      })),
    );
  }, [entries, modality]);
  useEffect(() => () => modality.dispose(), [modality]);

  // Registered anew whenever the entries change, so it is the newest back listener and runs
  // before the navigator's.
  const takesBack = entries.some((entry) => entry.back !== 'pass');
  useEffect(() => {
    if (!takesBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => subscription.remove();
  }, [entries, takesBack, stack]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !takesBack || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') stack.handleBack();
    };
    // Capture: a text field inside a dialog stops its key events from bubbling.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [takesBack, stack]);

  const reach = reachOfLayers(entries.map(isModalEntry));
  const layers = entries.map((entry, i) => (
    <View
      key={entry.handle.id}
      {...modalReachProps(reach[i])}
      ref={(node) => {
        if (node) nodes.current.set(entry.handle.id, node);
        else nodes.current.delete(entry.handle.id);
      }}
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.passesTouches ? 'none' : entry.handle.kind === 'toast' ? 'box-none' : 'auto'}
      testID={`overlay.${entry.handle.kind}`}
    >
      <OverlayEntryContext.Provider value={entry.handle}>{entry.render()}</OverlayEntryContext.Provider>
    </View>
  ));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {navigation ? (
        <UiKitNavigationProvider navigation={navigation}>{layers}</UiKitNavigationProvider>
      ) : (
        layers
      )}
    </View>
  );
}
