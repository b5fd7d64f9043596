import {
  appEnvironment,
  buildEnvironmentConfigs,
  Environment,
  setEnvironmentConfigs,
} from '@/foundation/environment';
import { AnalyticsService } from '@/engagement/analytics';
import { readInstallAttribution } from '@/engagement/attribution';
import { diagnostics } from '@/platform/diagnostics';
import { systemUi, type SystemUiOverlayStyle } from '@/platform/system_ui';
import { SYSTEM_BAR_COLORS } from '@/ui/ui_kit';

import {
  initStoredData,
  postStartEngagementStep,
  postStartSessionStep,
  registerDependencies,
  registerDeveloperMenu,
  type WiringOptions,
} from './wiring';
import {
  APP_LINKS_CONFIG,
  buildCloudAppOptions,
  setStartupRemoteDefaults,
  startupValues,
} from './startupValues';

/** Transparent status bar and a black navigation bar, both with light icons. */
export const appOverlayStyle: SystemUiOverlayStyle = {
  navigationBarColor: SYSTEM_BAR_COLORS.navigationBar,
  navigationBarIconBrightness: 'light',
  statusBarColor: SYSTEM_BAR_COLORS.statusBar,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
};

let mainRun: Promise<void> | undefined;

/**
 * The program's entry: process-wide values, every service registered in order, stored data
 * brought up to date. The root view mounts when this resolves.
 */
export function main(options: WiringOptions = {}): Promise<void> {
  mainRun ??= runMain(options);
  return mainRun;
}

async function runMain(options: WiringOptions): Promise<void> {
  startupValues.appLinksConfig = APP_LINKS_CONFIG;
  setStartupRemoteDefaults();
  startupValues.cloudAppOptions = buildCloudAppOptions();
  startupValues.postStartSessionStep = postStartSessionStep;
  startupValues.postStartEngagementStep = postStartEngagementStep;
  setEnvironmentConfigs(buildEnvironmentConfigs());
  exposeJournal();
  await registerDependencies(options);
  await initStoredData();
  await readInstallAttribution(AnalyticsService.instance.statistics);
  registerDeveloperMenu();
  systemUi.get().setOverlayStyle(appOverlayStyle);
}

/** Tests run `main` again from the start. */
export function resetMain(): void {
  mainRun = undefined;
}

/** Outside prod, a person (or a browser test) can read what the platform layers were sent. */
function exposeJournal(): void {
  if (appEnvironment().environment === Environment.prod) return;
  diagnostics.get().exposeJournal();
}
