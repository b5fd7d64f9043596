import { Share } from 'react-native';

import { journal } from '@/platform/journal';

import type { ShareSheetLayer } from './types';

/**
 * The system share sheet with a plain text. React Native's `Share` is used rather than
 * expo-sharing, which shares files only.
 */
export class DeviceShareSheet implements ShareSheetLayer {
  async shareText(text: string): Promise<boolean> {
    journal.record('share_sheet', 'shareText', text);
    const result = await Share.share({ message: text });
    return result.action === Share.sharedAction;
  }
}
