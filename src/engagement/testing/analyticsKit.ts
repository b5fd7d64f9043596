// Imported under another name: it is a test set-up, not a React hook.
import { type EnvironmentName, useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { DateTime } from '@/data/records';
import { amplitude } from '@/platform/amplitude';
import { facebookEvents } from '@/platform/facebook_events';
import { googleAnalytics } from '@/platform/google_analytics';
import { journal, type JournalEntry } from '@/platform/journal';
import { packageInfo } from '@/platform/package_info';

import { AnalyticsService, type AppStatistics, type StatisticsBox } from '@/engagement/analytics';

/** An in-memory "app_statistics" box: a put is visible to get at once, as in the store. */
export class MemoryStatisticsBox implements StatisticsBox {
  readonly values = new Map<string, unknown>();
  /** Keys in the order they were put. */
  readonly puts: string[] = [];
  /** Keys whose next puts fail on "disk" (the value stays readable, as the index kept it). */
  readonly failingKeys = new Set<string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string, defaultValue: unknown = null): unknown {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.puts.push(key);
    if (this.failingKeys.has(key)) throw new Exception(`disk full while writing ${key}`);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }
}

export interface AnalyticsTest {
  readonly box: MemoryStatisticsBox;
  /** The statistics of the process's analytics service, over `box`. */
  readonly statistics: AppStatistics;
  /** The statistics' clock; set `now` to move it. */
  readonly clock: { now: DateTime };
  readonly reporter: ReturnType<typeof startTestEnvironment>;
}

/** A fresh process for one environment: no networks yet, recording layers, statistics over an in-memory box. */
export function startAnalyticsTest(
  environment: EnvironmentName,
  box: MemoryStatisticsBox = new MemoryStatisticsBox(),
): AnalyticsTest {
  const reporter = startTestEnvironment(environment);
  AnalyticsService.reset();
  amplitude.reset();
  googleAnalytics.reset();
  facebookEvents.reset();
  packageInfo.reset();
  const clock = { now: DateTime.local(2024, 5, 1, 10, 0) };
  const statistics = AnalyticsService.instance.useStatisticsBox(box, () => clock.now);
  return { box, statistics, clock, reporter };
}

/** The network calls recorded so far, as "layer.call" with their arguments. */
export function networkCalls(): { call: string; args: readonly unknown[] }[] {
  const layers = new Set(['amplitude', 'google_analytics', 'facebook_events']);
  return journal
    .read()
    .filter((entry: JournalEntry) => layers.has(entry.layer))
    .map((entry) => ({ call: `${entry.layer}.${entry.call}`, args: entry.args }));
}

/** Lets started, unawaited work run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Ads statistics that count nothing, for views whose ads are off (the local environment). */
export const NO_AD_COUNT = { incrementAdsViewed: (): void => undefined };
