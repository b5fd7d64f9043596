import { journal } from '@/platform/journal';

import type { AppSettingsLayer } from './types';

/** Records the request; a browser tab has no settings page of its own. */
export class LocalAppSettings implements AppSettingsLayer {
  async open(): Promise<void> {
    journal.record('app_settings', 'open');
  }
}
