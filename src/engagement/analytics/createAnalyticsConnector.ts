/*
 * Builds the connector for one analytics network, reading that network's platform layer through
 * its `get()` at the moment of the call. A layer therefore has to be installed before this runs.
 * Each call returns a fresh connector, and only the Amplitude one also needs the API key from the
 * app settings and the `days` helper.
 */
import { appEnvironment } from '@/foundation/environment';
import { amplitude } from '@/platform/amplitude';
import { facebookEvents } from '@/platform/facebook_events';
import { googleAnalytics } from '@/platform/google_analytics';

import { AMPLITUDE_INSTANCE_NAME, AmplitudeConnector } from './amplitudeConnector';
import type { AnalyticsConnector } from './analyticsConnector';
import { FacebookConnector } from './facebookConnector';
import { GoogleAnalyticsConnector } from './googleAnalyticsConnector';
import { NetworkType } from './networkType';
import type { StatisticsDays } from './userProperties';

/** A new connector of the given network over this run's platform layer. */
export function createAnalyticsConnector(type: NetworkType, days: StatisticsDays): AnalyticsConnector {
  switch (type) {
    case NetworkType.amplitude:
      return new AmplitudeConnector(
        amplitude.get().getInstance(AMPLITUDE_INSTANCE_NAME),
        appEnvironment().settings.amplitudeApiKey,
        days,
      );
    case NetworkType.google:
      return new GoogleAnalyticsConnector(googleAnalytics.get());
    case NetworkType.facebook:
      return new FacebookConnector(facebookEvents.get());
    // Reached only by a value outside the enum, such as a cast string, or by a member added
    // without its own case.
    default:
      throw new Error('Trying to create analytics connector. No such network type.');
  }
}
