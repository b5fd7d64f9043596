import { appEnvironment, LogModule, setMissingConfigLogger } from '@/foundation/environment';
import { logSink, type LogLevel } from '@/platform/log_sink';

import { maskSecrets } from './maskSecrets';
import { wrapLogText } from './wrapLogText';

const TAGS: Record<LogModule, string> = {
  [LogModule.debug]: 'debug',
  [LogModule.http]: '🔥 http',
  [LogModule.analytics]: '👁 analytics',
  [LogModule.navigation]: '🗺  navigation',
  [LogModule.ads]: '📺 ads',
  [LogModule.app]: '📱 app',
  [LogModule.info]: 'info',
};

/** The module's tag: its emoji prefix and name, or the bare name for debug and info. */
export function logModuleTag(module: LogModule): string {
  return TAGS[module];
}

export function logModuleText(module: LogModule): string {
  return `LogModule.${module}`;
}

function levelOf(module: LogModule): LogLevel {
  if (module === LogModule.debug) return 'debug';
  if (module === LogModule.info) return 'info';
  return 'fatal';
}

const PREFIX_LABELS = ['DEBUG', 'TRACE', 'FATAL', 'INFO', 'WARNING', 'ERROR'];
const PREFIX_WIDTH = Math.max(...PREFIX_LABELS.map((label) => label.length));
const BOX_WIDTH = 120;

/** Info entries get a padded label; every other level a box 120 characters wide. */
function format(level: LogLevel, message: string): string {
  if (level === 'info') {
    const label = 'INFO'.padEnd(PREFIX_WIDTH);
    return message
      .split('\n')
      .map((line) => `${label} ${line}`)
      .join('\n');
  }
  const rule = '─'.repeat(BOX_WIDTH - 1);
  const body = message
    .split('\n')
    .map((line) => `│ ${line}`)
    .join('\n');
  return `┌${rule}\n${body}\n└${rule}`;
}

function isDebugBuild(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__;
}

/** The app's log. Only the environment's modules are written, and only in debug builds. */
export class AppLogger {
  constructor(readonly enabledLogModules: readonly LogModule[]) {}

  log(module: LogModule, message: string): void {
    if (!this.enabledLogModules.includes(module) || !isDebugBuild()) return;
    const level = levelOf(module);
    logSink.get().print(level, format(level, maskSecrets(message)));
  }

  debug(message: string): void {
    this.log(LogModule.debug, message);
  }

  info(message: string): void {
    this.log(LogModule.info, message);
  }

  http(message: string): void {
    this.tagged(LogModule.http, message);
  }

  analytics(message: string): void {
    this.tagged(LogModule.analytics, message);
  }

  ads(message: string): void {
    this.tagged(LogModule.ads, message);
  }

  app(message: string): void {
    this.tagged(LogModule.app, message);
  }

  private tagged(module: LogModule, message: string): void {
    if (!this.enabledLogModules.includes(module)) return;
    this.log(module, `${logModuleTag(module)} ${wrapLogText(message)}`);
  }
}

let current: AppLogger | undefined;

/** The process's logger instance, created at its first use with the environment's modules. */
export function currentAppLogger(): AppLogger {
  current ??= new AppLogger(appEnvironment().settings.logModules);
  return current;
}

/** The process-wide log: `appLogger.app("...")` and so on. */
export const appLogger = {
  log: (module: LogModule, message: string) => currentAppLogger().log(module, message),
  debug: (message: string) => currentAppLogger().debug(message),
  info: (message: string) => currentAppLogger().info(message),
  http: (message: string) => currentAppLogger().http(message),
  analytics: (message: string) => currentAppLogger().analytics(message),
  ads: (message: string) => currentAppLogger().ads(message),
  app: (message: string) => currentAppLogger().app(message),
};

/** Tests start over with another environment. */
export function resetAppLogger(): void {
  current = undefined;
}

// The environment reports a missing configuration through the app module. The logger can only
// exist once an environment is selected, so this writes straight to the sink with the app tag.
setMissingConfigLogger((message) =>
  logSink.get().print('fatal', format('fatal', `${logModuleTag(LogModule.app)} ${wrapLogText(message)}`)),
);
