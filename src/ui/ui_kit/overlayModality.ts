import type { ViewProps } from 'react-native';

import type { ModalLayer, ModalReach } from './modalLayer';

/**
 * Keeps keyboard focus inside the top modal overlay. On a device the platform's own focus
 * handling serves, so this does nothing there; the browser form does the work.
 */
export class OverlayModality {
  update(_layers: readonly ModalLayer[]): void {}

  dispose(): void {}
}

/** Marks a view's node as behind a modal overlay, or no longer behind one. Nothing on a device. */
export function setBehindModal(_node: unknown, _behind: boolean): void {}

/**
 * The screen reader's side of a modal overlay on a device: what lies behind the top modal layer
 * is hidden from TalkBack with all it holds, and the layer itself is marked modal (VoiceOver's
 * form of the same). Every prop is given in each state, so closing the overlay clears them. The
 * view is never flattened away: the props would otherwise move the whole page into a new native
 * view whenever an overlay opens or closes.
 */
export function modalReachProps(reach: ModalReach): ViewProps {
  const behind = reach === 'behind';
  return {
    collapsable: false,
    importantForAccessibility: behind ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: behind,
    accessibilityViewIsModal: reach === 'modal',
  };
}
