import { journal } from '@/platform/journal';

import type { ClipboardLayer } from './types';

/** Keeps the copied text in memory and in the journal. */
export class LocalClipboard implements ClipboardLayer {
  private copied: string | undefined;

  async setText(text: string): Promise<void> {
    this.copied = text;
    journal.record('clipboard', 'setText', text);
  }

  /** The last text put on the clipboard, if any. */
  get text(): string | undefined {
    return this.copied;
  }
}
