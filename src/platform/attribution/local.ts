import { journal } from '@/platform/journal';

import type { AttributionChannelLayer } from './types';

/** A native side that knows nothing of the install (tests may hand it an answer). */
export class LocalAttributionChannel implements AttributionChannelLayer {
  constructor(private readonly answer: unknown = null) {}

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    journal.record('attribution', 'invokeMethod', channel, method);
    return this.answer;
  }
}
