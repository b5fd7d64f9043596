import * as Haptics from 'expo-haptics';

import { LocalHaptics } from './local';
import type { HapticImpact } from './types';

const STYLES: Record<HapticImpact, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

/**
 * Feedback is best effort: a device or browser that cannot play it answers with the module's
 * coded "unavailable" error, which must not disturb the tap. Anything else is a fault and goes on.
 */
function ignoreUnavailable(error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') throw error;
}

/** Impacts through expo-haptics; a device that cannot play them stays silent. */
export class DeviceHaptics extends LocalHaptics {
  override impact(strength: HapticImpact): void {
    super.impact(strength);
    Haptics.impactAsync(STYLES[strength]).catch(ignoreUnavailable);
  }

  // Not journalled: a typing bubble ticks every 60 ms.
  override selectionClick(): void {
    Haptics.selectionAsync().catch(ignoreUnavailable);
  }
}
