/** One drawn overlay layer, bottom first, and whether it is modal (`isModalEntry`). */
export interface ModalLayer {
  readonly node: unknown;
  readonly modal: boolean;
}

/**
 * Where a view stands towards the modal overlays: `behind` the top modal one (nothing in it can
 * be reached), the top `modal` layer itself, or `reachable` (no modal overlay above it).
 */
export type ModalReach = 'behind' | 'modal' | 'reachable';

/** How each layer stands, bottom first: those below the top modal layer are behind it. */
export function reachOfLayers(modal: readonly boolean[]): ModalReach[] {
  const top = modal.lastIndexOf(true);
  return modal.map((_, i) => (i < top ? 'behind' : i === top ? 'modal' : 'reachable'));
}
