import type { DeviceStandIn } from '@/platform/device_stand_in';
import { journal } from '@/platform/journal';

import type { AppLinksLayer } from './types';

/** Links opened on the stand-in phone (the local devserver), where tests open the app with one. */
export class LocalAppLinks implements AppLinksLayer {
  constructor(private readonly device: DeviceStandIn) {}

  async getInitialLink(): Promise<string | null> {
    journal.record('links', 'getInitialLink');
    const data = await this.device.request('initial-link', {});
    // A missing, non-string or empty link counts as a start without one.
    return typeof data.link === 'string' && data.link !== '' ? data.link : null;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    journal.record('links', 'onLink');
    return this.device.subscribe(
      'link',
      (event) => {
        // Events of another kind, or without a string link, reach neither the journal nor the
        // listener.
        if (event.kind !== 'link' || typeof event.link !== 'string') return;
        journal.record('links', 'link', event.link);
        listener(event.link);
      },
      onError,
    );
  }
}
