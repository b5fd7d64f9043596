import * as Linking from 'expo-linking';

import { journal } from '@/platform/journal';

import type { UrlLauncherLayer } from './types';

/** Android: the system opens the address with its default handler (a store link opens the store). */
export class DeviceUrlLauncher implements UrlLauncherLayer {
  async launchUrl(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchUrl', url);
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app takes the address, or the person cancelled the chooser.
      return false;
    }
  }

  /** An intent for the address; when no application takes it, the platform's error is thrown. */
  async launchExternalApplication(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchExternalApplication', url);
    await Linking.openURL(url);
    return true;
  }
}
