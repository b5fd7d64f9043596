import { Exception } from '@/foundation/core';
import { buildSettings } from '@/platform/build';
import { processLayer } from '@/platform/process';

/** The build environments, in selection order. */
export enum Environment {
  local = 'local',
  dev = 'dev',
  stage = 'stage',
  prod = 'prod',
}

export const ENVIRONMENTS: readonly Environment[] = [
  Environment.local,
  Environment.dev,
  Environment.stage,
  Environment.prod,
];

/** "Environment.local" and so on. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

/** The log modules, in their order. */
export enum LogModule {
  debug = 'debug',
  http = 'http',
  analytics = 'analytics',
  navigation = 'navigation',
  ads = 'ads',
  app = 'app',
  info = 'info',
}

export type AnalyticsNetworkName = 'amplitude' | 'google' | 'facebook';

/** What varies by environment. Values come from the build, never from committed secrets. */
export interface EnvironmentSettings {
  readonly restBaseUrl: string;
  readonly restApiKey: string;
  readonly socketServerUrl: string;
  readonly logModules: readonly LogModule[];
  readonly analyticsNetworks: readonly AnalyticsNetworkName[];
  readonly amplitudeApiKey: string;
  readonly crashReporting: boolean;
  readonly remoteConfigFetchIntervalSeconds: number;
  readonly developerPageReachable: boolean;
  readonly interstitialsSkipped: boolean;
}

const ALL_MODULES: readonly LogModule[] = Object.values(LogModule);

/** The origin the web app was served from, or empty outside a browser. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

function toSocketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):\/\//, 'ws$1://');
}

/** An address on a loopback-only host name (".localhost") with no port: path and query kept. */
const portlessLoopbackAddress = /^http:\/\/[a-z0-9.-]+\.localhost(\/[^?#\s]*)?(\?[^#\s]*)?$/i;

/**
 * Where to load a picture from. The local devserver hands out picture addresses on a fixed
 * loopback host name without a port (an answer that is a picture must be a bare address), so in
 * the local environment such an address loads from the devserver's own origin, on whatever port
 * it runs, without anything on port 80. Every other address, and every address in the other
 * environments, loads as it is.
 */
export function imageLoadAddress(address: string): string {
  const build = buildSettings();
  if (selectEnvironment(build.environment) !== Environment.local) return address;
  const match = portlessLoopbackAddress.exec(address);
  const origin = (build.localServerUrl || pageOrigin()).replace(/\/+$/, '');
  if (match === null || origin === '') return address;
  return `${origin}${match[1] ?? '/'}${match[2] ?? ''}`;
}

/** The environment's configuration. Code that depends on the environment asks which one it has. */
export abstract class EnvironmentConfig {
  abstract readonly environment: Environment;

  /** The settings of this environment, derived from the build each time they are asked for. */
  get settings(): EnvironmentSettings {
    return settingsFor(this.environment);
  }
}

export class LocalEnvironment extends EnvironmentConfig {
  readonly environment = Environment.local;
}
export class DevEnvironment extends EnvironmentConfig {
  readonly environment = Environment.dev;
}
export class StageEnvironment extends EnvironmentConfig {
  readonly environment = Environment.stage;
}
export class ProdEnvironment extends EnvironmentConfig {
  readonly environment = Environment.prod;
}

function settingsFor(environment: Environment): EnvironmentSettings {
  const build = buildSettings();
  const localOrigin = build.localServerUrl || pageOrigin();
  const stage = {
    restBaseUrl: `${build.stageServerUrl}/v1`,
    restApiKey: build.stageApiKey,
    socketServerUrl: build.stageSocketUrl,
  };
  switch (environment) {
    case Environment.local:
      return {
        restBaseUrl: `${localOrigin}/v1`,
        restApiKey: build.localApiKey,
        socketServerUrl: toSocketOrigin(localOrigin),
        logModules: ALL_MODULES,
        analyticsNetworks: [],
        amplitudeApiKey: '',
        crashReporting: false,
        remoteConfigFetchIntervalSeconds: 1,
        developerPageReachable: true,
        interstitialsSkipped: true,
      };
    case Environment.dev:
      return {
        ...stage,
        logModules: [LogModule.debug, LogModule.app, LogModule.info, LogModule.analytics],
        analyticsNetworks: [],
        amplitudeApiKey: '',
        crashReporting: false,
        remoteConfigFetchIntervalSeconds: 1,
        developerPageReachable: true,
        interstitialsSkipped: false,
      };
    case Environment.stage:
      return {
        ...stage,
        logModules: [LogModule.info],
        analyticsNetworks: ['amplitude'],
        amplitudeApiKey: '',
        crashReporting: true,
        remoteConfigFetchIntervalSeconds: 60,
        developerPageReachable: true,
        interstitialsSkipped: false,
      };
    case Environment.prod:
      return {
        restBaseUrl: `${build.prodServerUrl}/v1`,
        restApiKey: build.prodApiKey,
        socketServerUrl: build.prodSocketUrl,
        logModules: [LogModule.info],
        analyticsNetworks: ['amplitude', 'google', 'facebook'],
        amplitudeApiKey: build.amplitudeApiKey,
        crashReporting: true,
        remoteConfigFetchIntervalSeconds: 86_400,
        developerPageReachable: false,
        interstitialsSkipped: false,
      };
  }
}

let environmentConfigs: ReadonlyMap<Environment, EnvironmentConfig> | undefined;

/** Set once by `main`, before the first use of `appEnvironment`. */
export function setEnvironmentConfigs(
  configs: ReadonlyMap<Environment, EnvironmentConfig> | undefined,
): void {
  environmentConfigs = configs;
}

/** One instance of each configuration, as `main` builds them. */
export function buildEnvironmentConfigs(): Map<Environment, EnvironmentConfig> {
  return new Map<Environment, EnvironmentConfig>([
    [Environment.local, new LocalEnvironment()],
    [Environment.dev, new DevEnvironment()],
    [Environment.stage, new StageEnvironment()],
    [Environment.prod, new ProdEnvironment()],
  ]);
}

/** Thrown when the configurations were not built before the environment was first used. */
export class MissingEnvironmentConfigError extends Exception {
  constructor(environment: Environment) {
    super(`Trying to create environment configuration. No such ${environment} type.`);
  }
}

type MissingConfigLogger = (message: string) => void;
let onMissingConfig: MissingConfigLogger = () => undefined;

/** The logger registers itself here; it cannot be imported from this module without a cycle. */
export function setMissingConfigLogger(logger: MissingConfigLogger): void {
  onMissingConfig = logger;
}

export function createEnvironmentConfig(environment: Environment): EnvironmentConfig {
  const config = environmentConfigs?.get(environment);
  if (config) return config;
  const error = new MissingEnvironmentConfigError(environment);
  onMissingConfig(error.toString());
  throw error;
}

/** The first environment whose text form equals the build constant, or undefined. */
export function selectEnvironment(buildConstant: string): Environment | undefined {
  return ENVIRONMENTS.find((environment) => environmentText(environment) === buildConstant);
}

/** The selected environment and its settings, plus the push token once it has arrived. */
export class AppEnvironment {
  pushToken: string | undefined;
  /** UTC, ISO-8601. */
  pushTokenTimestamp: string | undefined;

  constructor(
    readonly environment: Environment,
    readonly config: EnvironmentConfig,
  ) {}

  get settings(): EnvironmentSettings {
    return this.config.settings;
  }

  get isDevelopmentEnvironment(): boolean {
    return this.environment === Environment.dev || this.environment === Environment.local;
  }

  storePushToken(token: string, at: Date = new Date()): void {
    this.pushToken = token;
    this.pushTokenTimestamp = at.toISOString();
  }
}

let current: AppEnvironment | undefined;

/**
 * The process's environment, selected at its first use from the build constant. A constant that
 * names no environment ends the process with exit code 2.
 */
export function appEnvironment(): AppEnvironment {
  if (current) return current;
  const environment = selectEnvironment(buildSettings().environment);
  if (environment === undefined) return processLayer.get().exit(2);
  current = new AppEnvironment(environment, createEnvironmentConfig(environment));
  return current;
}

export function isDevelopmentEnvironment(): boolean {
  return appEnvironment().isDevelopmentEnvironment;
}

/** Tests start the selection over. */
export function resetAppEnvironment(): void {
  current = undefined;
}
