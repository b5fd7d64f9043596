import type { SharedValue } from 'react-native-reanimated';

/**
 * The lift value a menu hands to the item it builds: 0 at rest, rising while the item is pressed
 * and lifted (to 0.625 when the menu opens), on to 1 in the open menu. Read it in worklets
 * (animated styles, reactions).
 */
export type LiftValue = Readonly<SharedValue<number>>;
