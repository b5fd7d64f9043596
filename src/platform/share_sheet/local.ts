import { journal } from '@/platform/journal';

import type { ShareSheetLayer } from './types';

/** Records each share; answers `answer` (success unless a test says otherwise), or throws `failure` once. */
export class LocalShareSheet implements ShareSheetLayer {
  answer = true;
  failure: Error | undefined;
  readonly shared: string[] = [];

  async shareText(text: string): Promise<boolean> {
    journal.record('share_sheet', 'shareText', text);
    const failure = this.failure;
    if (failure !== undefined) {
      this.failure = undefined;
      throw failure;
    }
    this.shared.push(text);
    return this.answer;
  }
}
