import * as Clipboard from 'expo-clipboard';

import { LocalClipboard } from './local';

/** The clipboard through expo-clipboard (the browser's clipboard on the web). */
export class DeviceClipboard extends LocalClipboard {
  override async setText(text: string): Promise<void> {
    await super.setText(text);
    await Clipboard.setStringAsync(text);
  }
}
