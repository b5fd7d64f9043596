/** The strengths of impact feedback the app plays. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** Touch feedback of the device. */
export interface HapticsLayer {
  /** Plays one impact; never throws (a device without a vibrator plays nothing). */
  impact(strength: HapticImpact): void;
  /** Plays the light tick of a selection changing; never throws. */
  selectionClick(): void;
}
