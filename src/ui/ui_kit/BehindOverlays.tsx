import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalReachProps, setBehindModal } from './overlayModality';
import { appOverlay, isModalEntry, type OverlayStack } from './overlayStack';

/**
 * What lies behind the overlays (the pages): while a modal overlay is open, nothing in it can be
 * reached, in a browser by keyboard, pointer or assistive technology, on a device by the screen
 * reader.
 */
export function BehindOverlays({
  stack = appOverlay,
  children,
}: {
  stack?: OverlayStack;
  children: ReactNode;
}) {
  const behindModal = useBehindModal(stack);
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    setBehindModal(node.current, behindModal);
  }, [behindModal]);
  return (
    <View ref={node} style={styles.fill} {...modalReachProps(behindModal ? 'behind' : 'reachable')}>
      {children}
    </View>
  );
}

/** True while a modal overlay of the stack is open: what is not drawn above it is behind it. */
export function useBehindModal(stack: OverlayStack = appOverlay): boolean {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return entries.some(isModalEntry);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
