import {
  buildEnvironmentConfigs,
  resetAppEnvironment,
  setEnvironmentConfigs,
} from '@/foundation/environment';
import { connectionErrorDialogToken } from '@/foundation/failure';
import { serviceLocator } from '@/foundation/locator';
import { resetAppLogger } from '@/foundation/logging';
import { overrideBuildSettings } from '@/platform/build';
import { crashReporting, LocalCrashReporting } from '@/platform/crash_reporting';
import { journal } from '@/platform/journal';

export type EnvironmentName = 'local' | 'dev' | 'stage' | 'prod';

/**
 * Starts a test in a fresh process-like state for one environment: configurations built, the
 * environment and logger selected anew, a clean journal, service locator and crash reporter.
 */
export function useTestEnvironment(environment: EnvironmentName): LocalCrashReporting {
  overrideBuildSettings({ environment: `Environment.${environment}` });
  setEnvironmentConfigs(buildEnvironmentConfigs());
  resetAppEnvironment();
  resetAppLogger();
  journal.clear();
  // The dialog itself is the UI kit's; here its showing is only recorded (see the journal).
  serviceLocator.reset();
  serviceLocator.registerEagerSingleton(connectionErrorDialogToken, () => () => undefined);
  const reporter = new LocalCrashReporting();
  crashReporting.use(reporter);
  return reporter;
}

/** Texts printed by the logger since the journal was cleared. */
export function printedLogs(): { level: string; text: string }[] {
  return journal.read('log').map((entry) => ({ level: String(entry.args[0]), text: String(entry.args[1]) }));
}
