import { type AnalyticsNetworkName, appEnvironment } from '@/foundation/environment';
import { appLogger } from '@/foundation/logging';
import { diagnostics } from '@/platform/diagnostics';

import type { AdImpressionInfo } from './adImpression';
import type { AnalyticsConnector } from './analyticsConnector';
import type { EventParameters } from './analyticsValues';
import { reportAnalyticsFailure } from './analyticsFailure';
import { createAnalyticsConnector } from './createAnalyticsConnector';
import type { FacebookAttributionData } from './facebookAttributionData';
import { mapText } from './mapText';
import { NetworkType, networkTypeText } from './networkType';
import { AppStatistics } from './appStatistics';
import type { StatisticsBox, StatisticsClock } from './statisticsStore';
import type { StatisticsDays } from './userProperties';

type ConnectorFactory = (type: NetworkType, days: StatisticsDays) => AnalyticsConnector;

/** One call made before the networks were enabled, handed to them once they are. */
type EarlyCall =
  | {
      readonly kind: 'event';
      readonly name: string;
      readonly parameters: EventParameters;
      readonly excluded: readonly NetworkType[];
    }
  | { readonly kind: 'walk'; readonly call: (connector: AnalyticsConnector) => Promise<void> };

/**
 * How many calls the start-up keeps for the networks; far more than a start makes, so only a
 * process that never enables its networks (a test) reaches it, and then the oldest go first.
 */
export const EARLY_CALL_LIMIT = 500;

/**
 * The one entry for events, user properties, the user id, ad impressions and install attribution.
 * Every call fans out to the enabled networks in their order at once. Calls made during start-up,
 * before the networks are enabled, are kept in order and handed to the networks when they are
 * (a paid impression or an early event is never lost); after that nothing is kept or batched.
 * A network that fails is reported and skipped, so the others and the caller carry on.
 */
export class AnalyticsService {
  private static current: AnalyticsService | undefined;

  /** The process's service, created at its first use. */
  static get instance(): AnalyticsService {
    AnalyticsService.current ??= new AnalyticsService();
    return AnalyticsService.current;
  }

  /** Tests start over with a service that knows no network. */
  static reset(): void {
    AnalyticsService.current = undefined;
  }

  private connectorList: readonly AnalyticsConnector[] = [];
  /** The calls made before the first `setNetworks`; none once the networks are enabled. */
  private early: EarlyCall[] | undefined = [];

  private appStatistics: AppStatistics | undefined;

  constructor(private readonly createConnector: ConnectorFactory = createAnalyticsConnector) {}

  /**
   * The storage wiring hands over the open box "app_statistics" once; the statistics over it push
   * their changes through this service. A new box starts like a new process: empty usage cache,
   * start not yet recorded.
   */
  useStatisticsBox(box: StatisticsBox, now?: StatisticsClock): AppStatistics {
    this.appStatistics = new AppStatistics(box, { now, pushUserProperties: () => this.pushUserProperties() });
    return this.appStatistics;
  }

  /** The app statistics the user properties are made from. */
  get statistics(): AppStatistics {
    if (!this.appStatistics)
      throw new Error('The box "app_statistics" was read before the storage wiring opened it.');
    return this.appStatistics;
  }

  /** The day texts of the statistics as they are when a network asks. */
  private readonly days: StatisticsDays = {
    formattedInstallDay: () => this.statistics.formattedInstallDay(),
    formattedToday: () => this.statistics.formattedToday(),
  };

  /** Empty until `setNetworks`; replaced as a whole, so a running fan-out keeps the list it started with. */
  get connectors(): readonly AnalyticsConnector[] {
    return this.connectorList;
  }

  setNetworks(types: readonly NetworkType[]): void {
    const connectors = types.map((type) => this.createConnector(type, this.days));
    this.connectorList = connectors;
    for (const connector of connectors) {
      try {
        connector.init();
      } catch (error) {
        reportAnalyticsFailure(error);
      }
    }
    appLogger.analytics(`Loaded with networks enabled - [${types.map(networkTypeText).join(', ')}]`);
    const early = this.early ?? [];
    this.early = undefined;
    for (const call of early) {
      if (call.kind === 'event') this.deliverEvent(call.name, call.parameters, call.excluded);
      else void this.eachInTurn(call.call);
    }
  }

  private keepEarly(call: EarlyCall): void {
    const early = this.early;
    if (early === undefined) return;
    early.push(call);
    if (early.length > EARLY_CALL_LIMIT) early.splice(0, early.length - EARLY_CALL_LIMIT);
  }

  private deliverEvent(name: string, parameters: EventParameters, excluded: readonly NetworkType[]): void {
    for (const connector of this.connectorList) {
      if (excluded.includes(connector.networkType)) continue;
      try {
        connector.logEvent(name, parameters);
      } catch (error) {
        reportAnalyticsFailure(error);
      }
    }
  }

  /** Hands a copy of the parameters to every network that is not excluded, without waiting. */
  logEvent(name: string, parameters: EventParameters, excludedNetworks: readonly NetworkType[] = []): void {
    const copy: EventParameters = { ...parameters };
    // Also where no network is enabled (local, dev), a test or a person can read what was logged.
    diagnostics.get().analyticsEvent(name, copy);
    if (this.early !== undefined)
      this.keepEarly({ kind: 'event', name, parameters: copy, excluded: excludedNetworks });
    else this.deliverEvent(name, copy, excludedNetworks);
    appLogger.analytics(
      `${name}, with parameters ${mapText(copy)}; networks excluded - [${excludedNetworks.map(networkTypeText).join(', ')}]`,
    );
  }

  logPlainEvent(name: string): void {
    this.logEvent(name, {});
  }

  /** One fresh property map, handed to every network in turn; callers need not wait. */
  async pushUserProperties(): Promise<void> {
    const properties = this.statistics.buildUserProperties();
    await this.eachInTurn((connector) => connector.setUserProperties(properties));
    appLogger.analytics(`changed user props ${mapText(properties)}`);
  }

  /**
   * The first network receives the impression before "custom_ad_impression" is logged, the later
   * ones after it.
   */
  logAdImpression(info: AdImpressionInfo): Promise<void> {
    const walk = this.eachInTurn((connector) => connector.logAdImpression(info));
    this.logEvent('custom_ad_impression', info.toEventParams());
    return walk;
  }

  setAttribution(data: FacebookAttributionData): Promise<void> {
    return this.eachInTurn((connector) => connector.setAttribution(data));
  }

  setUserId(userId: string): Promise<void> {
    return this.eachInTurn((connector) => connector.setUserId(userId));
  }

  /** Reaches every network even when one fails, so an account deletion goes on. */
  clearUserId(): Promise<void> {
    return this.eachInTurn((connector) => connector.clearUserId());
  }

  /**
   * Awaits each network before the next; a failure is reported and the walk goes on. Never rejects.
   * Before the networks are enabled the walk is kept for them and this settles at once.
   */
  private async eachInTurn(call: (connector: AnalyticsConnector) => Promise<void>): Promise<void> {
    if (this.early !== undefined) {
      this.keepEarly({ kind: 'walk', call });
      return;
    }
    const connectors = this.connectorList;
    for (const connector of connectors) {
      try {
        await call(connector);
      } catch (error) {
        reportAnalyticsFailure(error);
      }
    }
  }
}

/**
 * Start-up step: sets the networks of the environment (none in local and dev, Amplitude in stage,
 * all three in prod) and returns without waiting for their set-up.
 */
export function enableAnalyticsNetworks(): void {
  const names = appEnvironment().settings.analyticsNetworks;
  AnalyticsService.instance.setNetworks(names.map((name) => NETWORK_BY_NAME[name]));
}

const NETWORK_BY_NAME: Readonly<Record<AnalyticsNetworkName, NetworkType>> = {
  amplitude: NetworkType.amplitude,
  google: NetworkType.google,
  facebook: NetworkType.facebook,
};
