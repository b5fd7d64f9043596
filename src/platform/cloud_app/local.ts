import { journal } from '@/platform/journal';

import type { CloudApp, CloudAppLayer, CloudAppOptions } from './types';

export const DEFAULT_APP_NAME = '[DEFAULT]';

/** Stands in for the cloud SDK's core: keeps the default app and records its start (key masked). */
export class LocalCloudApp implements CloudAppLayer {
  private readonly started: CloudApp[] = [];

  apps(): readonly CloudApp[] {
    return [...this.started];
  }

  async initializeApp(options: CloudAppOptions): Promise<CloudApp> {
    journal.record('cloud_app', 'initializeApp', { ...options, apiKey: options.apiKey ? '***' : '' });
    const app = { name: DEFAULT_APP_NAME, options };
    this.started.push(app);
    return app;
  }
}
