/*
 * Turns each orientation and system-bar request into a journal entry under `system_ui` and does
 * nothing else.
 */
import { journal } from '@/platform/journal';

import type { DeviceOrientation, SystemOverlay, SystemUiLayer, SystemUiOverlayStyle } from './types';

/** Records what the app asked of the orientation and the system bars. */
export class LocalSystemUi implements SystemUiLayer {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A copy goes into the entry, so a caller that later changes its array cannot alter it.
    journal.record('system_ui', 'setPreferredOrientations', [...orientations]);
  }

  async showSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    journal.record('system_ui', 'showSystemOverlays', [...overlays]);
  }

  setOverlayStyle(style: SystemUiOverlayStyle): void {
    journal.record('system_ui', 'setOverlayStyle', style);
  }
}
