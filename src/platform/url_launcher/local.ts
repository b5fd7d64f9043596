import { journal } from '@/platform/journal';

import type { UrlLauncherLayer } from './types';

/** Records each address it is given; answers `answer` (true unless a test says otherwise). */
export class LocalUrlLauncher implements UrlLauncherLayer {
  answer = true;
  readonly launched: string[] = [];

  async launchUrl(url: string): Promise<boolean> {
    journal.record('url_launcher', 'launchUrl', url);
    this.launched.push(url);
    return this.answer;
  }
}
