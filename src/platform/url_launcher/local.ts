import { journal } from '@/platform/journal';

import type { UrlLauncherLayer } from './types';

/** Records each address it is given; answers `answer` (true unless a test says otherwise). */
export class LocalUrlLauncher implements UrlLauncherLayer {
  answer = true;
  readonly launched: string[] = [];
  /** Schemes some external application takes; an app link of another scheme is refused. */
  handledSchemes = new Set(['http', 'https']);

  async launchUrl(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchUrl', url);
    this.launched.push(url);
    return this.answer;
  }

  async launchExternalApplication(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchExternalApplication', url);
    const colon = url.indexOf(':');
    const scheme = colon < 0 ? '' : url.slice(0, colon).toLowerCase();
    if (!this.answer || !this.handledSchemes.has(scheme)) return false;
    this.launched.push(url);
    return true;
  }
}
