import { Exception, stackOf } from '@/foundation/core';
import { appEnvironment } from '@/foundation/environment';
import { reportFailure } from '@/foundation/failure';
import type { PackageInfo } from '@/platform/package_info';
import type { RemoteConfigDefault, RemoteConfigLayer, RemoteConfigValue } from '@/platform/remote_config';
import { RemoteConfigValue as Value } from '@/platform/remote_config';

import {
  buildRemoteConfigDefaults,
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  remoteConfigKeys,
  type RemoteConfigDefaults,
} from './remoteConfigKeys';
import { updateUrlToOpen } from './updateUrl';
import { isBelowMinimumVersion } from './versionCheck';

/** The minimum fetch interval of the environment, in seconds. */
export function remoteConfigFetchInterval(): number {
  return appEnvironment().settings.remoteConfigFetchIntervalSeconds;
}

/** Remote configuration kept the start-up waiting for its whole time budget. */
export class RemoteConfigTimeoutException extends Exception {
  constructor(step: string) {
    super(`Remote configuration (${step}) did not finish within ${REMOTE_CONFIG_FETCH_TIMEOUT_MS / 1000} s`);
  }
}

type Cancel = () => void;

export interface RemoteConfigServiceOptions {
  readonly layer: RemoteConfigLayer;
  /** The store listing: the default of "update_or_die_url" and where a refused address goes. */
  readonly storeListingUrl: string;
  /** The start-up map, read when the defaults are applied; its entries win over the service's own. */
  readonly startupDefaults: () => RemoteConfigDefaults;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly fetchIntervalSeconds?: () => number;
  /** Where a failed or timed-out step is reported; the environment's failure handler by default. */
  readonly report?: (error: unknown) => void;
  readonly now?: () => number;
  readonly schedule?: (run: () => void, ms: number) => Cancel;
}

const TIMED_OUT = Symbol('timedOut');

const defaultSchedule = (run: () => void, ms: number): Cancel => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The app's remote configuration: the settings and defaults applied once, one fetch-and-activate
 * at start-up, typed reads and the minimum-version check that sets `updateRequired`.
 *
 * Neither start-up step throws or holds the start-up longer than the fetch timeout, counted from
 * the first of them: a failing, throwing or hanging service is reported and the app goes on with
 * the defaults or the values an earlier start activated. Reads never depend on the service having
 * taken the defaults: a key it does not know reads the default kept here.
 */
export class RemoteConfigService {
  private updateRequiredFlag = false;
  private deadline: number | undefined;
  private readonly now: () => number;
  private readonly schedule: (run: () => void, ms: number) => Cancel;
  private readonly report: (error: unknown) => void;

  constructor(private readonly options: RemoteConfigServiceOptions) {
    this.now = options.now ?? Date.now;
    this.schedule = options.schedule ?? defaultSchedule;
    this.report = options.report ?? ((error) => reportFailure({ error, stackTrace: stackOf(error) }));
  }

  /** True once the minimum-version check found the installed version below the remote minimum. */
  get updateRequired(): boolean {
    return this.updateRequiredFlag;
  }

  /** The defaults as applied: the service's own with the start-up entries over them. */
  get defaults(): Record<string, RemoteConfigDefault> {
    return buildRemoteConfigDefaults(this.options.storeListingUrl, this.options.startupDefaults());
  }

  /** Applies the fetch timeout, the environment's minimum fetch interval and the defaults. */
  async configure(): Promise<void> {
    const layer = this.options.layer;
    const interval = (this.options.fetchIntervalSeconds ?? remoteConfigFetchInterval)();
    await this.bounded('configure', async () => {
      await layer.setConfigSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: interval * 1000,
      });
      await layer.setDefaults(this.defaults);
    });
  }

  /** Fetches and activates; true when new values were activated, false otherwise or on any error. */
  async fetchAndActivate(): Promise<boolean> {
    const answer = await this.bounded('fetch', () => this.options.layer.fetchAndActivate());
    return answer === true;
  }

  /** Sets `updateRequired` when the installed version is below the remote minimum. A malformed version throws. */
  async checkMinimumVersion(): Promise<void> {
    const info = await this.options.packageInfo();
    if (isBelowMinimumVersion(info.version, this.readMinimumSupportVersion())) this.updateRequiredFlag = true;
  }

  readMinimumSupportVersion(): string {
    return this.value(remoteConfigKeys.minimumSupportVersion).asString();
  }

  readInterstitialSkipCount(): number {
    return this.value(remoteConfigKeys.interstitialSkipCount).asInt();
  }

  readOnboardingVersion(): number {
    return this.value(remoteConfigKeys.onboardingVersion).asInt();
  }

  /** The address the "UPDATE" button opens: the remote one when it is safe to open, else the store listing. */
  readUpdateUrl(): string {
    return updateUrlToOpen(
      this.value(remoteConfigKeys.updateOrDieUrl).asString(),
      this.options.storeListingUrl,
    );
  }

  private value(key: string): RemoteConfigValue {
    const value = this.options.layer.getValue(key);
    if (value.source !== 'static') return value;
    const fallback = this.defaults[key];
    return fallback === undefined ? value : new Value(String(fallback), 'default');
  }

  /** Runs a step within what is left of the start-up's budget; failures and time-outs are reported. */
  private async bounded<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
    this.deadline ??= this.now() + REMOTE_CONFIG_FETCH_TIMEOUT_MS;
    const left = this.deadline - this.now();
    if (left <= 0) {
      this.report(new RemoteConfigTimeoutException(step));
      return undefined;
    }
    let cancel: Cancel = () => undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      cancel = this.schedule(() => resolve(TIMED_OUT), left);
    });
    try {
      const answer = await Promise.race([Promise.resolve().then(run), timeout]);
      if (answer === TIMED_OUT) {
        this.report(new RemoteConfigTimeoutException(step));
        return undefined;
      }
      return answer;
    } catch (error) {
      this.report(error);
      return undefined;
    } finally {
      cancel();
    }
  }
}
