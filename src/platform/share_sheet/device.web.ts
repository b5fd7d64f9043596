import { journal } from '@/platform/journal';

import type { ShareSheetLayer } from './types';

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The browser's share sheet (Web Share API) where the browser has one. Without it, or when the
 * person closes the sheet, nothing was shared.
 */
export class DeviceShareSheet implements ShareSheetLayer {
  async shareText(text: string): Promise<boolean> {
    journal.record('share_sheet', 'shareText', text);
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined;
    if (typeof nav?.share !== 'function') return false;
    try {
      await nav.share({ text });
      return true;
    } catch (error) {
      if (isAbort(error)) return false;
      throw error;
    }
  }
}
