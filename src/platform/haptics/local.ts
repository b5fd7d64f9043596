import { journal } from '@/platform/journal';

import type { HapticImpact, HapticsLayer } from './types';

/** Records each impact the app asked for. */
export class LocalHaptics implements HapticsLayer {
  impact(strength: HapticImpact): void {
    journal.record('haptics', 'impact', strength);
  }

  selectionClick(): void {
    journal.record('haptics', 'selectionClick');
  }
}
