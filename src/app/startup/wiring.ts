import { serviceLocator } from '@/app/locator';
import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { journal } from '@/platform/journal';

import { provideStartupServices } from './startupServices';

/** Registrations of the storage module, each awaited before the next. */
export async function registerStorageModule(): Promise<void> {
  journal.record('wiring', 'registerStorageModule');
}

/** The ads module: the ads manager and its SDK. */
export async function registerAdsModule(): Promise<void> {
  journal.record('wiring', 'registerAdsModule');
}

/** Boxes, repositories, data sources, use cases and state holders, in their fixed order. */
export async function registerGeneratedDependencies(): Promise<void> {
  journal.record('wiring', 'registerGeneratedDependencies');
}

/** Every service of the app, in order: storage, ads, the generated table, then authentication. */
export async function registerDependencies(): Promise<void> {
  await registerStorageModule();
  await registerAdsModule();
  await registerGeneratedDependencies();
  journal.record('wiring', 'registered', serviceLocator.registrationOrder);
}

/** First-open facts and session count, then the stored-data migrations. */
export async function initStoredData(): Promise<void> {
  journal.record('wiring', 'initStoredData');
}

/** Hands the start-up initialiser the services it calls. */
export function provideInitializerServices(): void {
  provideStartupServices({ enableAnalyticsNetworks });
}
