import { Platform, type ViewStyle } from 'react-native';

/**
 * For a vertical list that lies under a horizontal drag (the tab screen's edge swipe, the open
 * drawer's drag). In a browser a scroll container starts its own touch-action scope: whatever its
 * ancestors say, a finger on it may pan in any direction, and some Chromium builds then take a
 * sideways drag for panning and cancel its pointer, so the drag handler never sees it end. The
 * list hands the browser its vertical pans only; a mostly sideways drag stays with the handler.
 */
export const VERTICAL_PAN_ONLY: ViewStyle =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : {};
