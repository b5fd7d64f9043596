import type { ModalLayer } from './modalLayer';

/**
 * Keeps keyboard focus inside the top modal overlay. On a device the platform's own focus and
 * accessibility handling serve, so this does nothing there; the browser form does the work.
 */
export class OverlayModality {
  update(_layers: readonly ModalLayer[]): void {}

  dispose(): void {}
}

/** Marks a view's node as behind a modal overlay, or no longer behind one. Nothing on a device. */
export function setBehindModal(_node: unknown, _behind: boolean): void {}
