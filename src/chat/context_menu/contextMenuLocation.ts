import { rectCentreX, rectRight, type Rect } from './geometry';

/** Where the pressed item sits across the screen; decides where the menu panel goes. */
export enum ContextMenuLocation {
  center = 'center',
  left = 'left',
  right = 'right',
}

export function contextMenuLocationText(location: ContextMenuLocation): string {
  return `_ContextMenuLocation.${location}`;
}

/**
 * `center` for an item that straddles the middle of the screen with its centre at most a
 * quarter of its width from it; else `right` when its centre is right of the middle, else `left`.
 */
export function locationOf(rect: Rect, screenWidth: number): ContextMenuLocation {
  const middle = screenWidth / 2;
  const centre = rectCentreX(rect);
  if (rect.left < middle && rectRight(rect) > middle && Math.abs(centre - middle) <= rect.width / 4) {
    return ContextMenuLocation.center;
  }
  return centre > middle ? ContextMenuLocation.right : ContextMenuLocation.left;
}
