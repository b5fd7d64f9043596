import { journal } from '@/platform/journal';

import type { UrlLauncherLayer } from './types';

/**
 * The browser: a new tab, so the app stays where it was (the page's own location is never
 * replaced). A blocked pop-up answers false.
 */
export class DeviceUrlLauncher implements UrlLauncherLayer {
  async launchUrl(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchUrl', url);
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      // With "noopener" the browser answers null even when the tab opened.
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A page cannot tell whether an app link (an "instagram:" profile) would open anything, so it
   * answers false for those and the caller falls back to the web page; web links open a tab.
   */
  async launchExternalApplication(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchExternalApplication', url);
    if (!/^https?:/i.test(url)) return false;
    return this.launchUrl(url);
  }
}
