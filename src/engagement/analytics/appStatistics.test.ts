/*
 * Exercises the app statistics over an in-memory box with a clock the tests set, checking what is
 * stored, what the property map contains and what reaches the networks. Each test starts from a
 * fresh set-up for a named environment, and may seed the box first to stand for an earlier run.
 * Stored values can be read right after a call, whereas pushes and write failures finish later, so
 * those tests settle before looking at the recorded calls or reports. Tests that count pushes
 * enable the networks first, because until then the service only keeps the calls.
 */
import { DateTime } from '@/data/records';
import { LocalPackageInfo, packageInfo } from '@/platform/package_info';

import { AnalyticsService, enableAnalyticsNetworks } from './analyticsService';
import { parseBuildNumber } from './appStatistics';
import { MemoryStatisticsBox, networkCalls, settle, startAnalyticsTest } from '@/engagement/testing';

/**
 * Compared as an array, so order counts too. These keys are in the map even when nothing is
 * stored: missing first-open facts become null and counters become 0.
 */
const BASE_KEYS = [
  'install_date',
  'total_days_since_install',
  'total_sessions_started',
  'last_seen',
  'push_available',
  'start_version',
  'total_ads_viewed',
  'environment',
];
/**
 * These come from the usage cache, which is spread in after the base keys. Onboarding answers are
 * not listed because they join the cache only when stored.
 */
const USAGE_KEYS = [
  'total_messages_sent',
  'total_chats_created',
  'total_chats_saved',
  'theme',
  'is_logged_in',
];

describe('recordAppStart', () => {
  it('records the first-open facts at the first start and only counts the session at the second', async () => {
    const { box, clock, statistics } = startAnalyticsTest('local');
    packageInfo.use(new LocalPackageInfo({ version: '2.3.0', buildNumber: '57' }));
    const firstStart = DateTime.local(2024, 5, 1, 10, 0);
    clock.now = firstStart;
    await statistics.recordAppStart();
    expect(Object.fromEntries(box.values)).toEqual({
      install_version: '2.3.0',
      install_build_number: 57,
      first_open: firstStart,
      sessions: 1,
      last_seen: firstStart,
    });
    // The first-open fact that proves the others goes last.
    expect(box.puts.slice(0, 3)).toEqual(['install_version', 'install_build_number', 'first_open']);

    // A second process over the same box, a day later and in a newer version.
    const secondStart = DateTime.local(2024, 5, 2, 8, 0);
    // The run-once promise belongs to the statistics object, so a new one over the same box
    // records a start again. It finds "first_open" and leaves the install facts at 2.3.0 and 57,
    // while the session count goes from 1 to 2.
    const next = new AnalyticsService().useStatisticsBox(box, () => secondStart);
    packageInfo.use(new LocalPackageInfo({ version: '2.4.0', buildNumber: '60' }));
    await next.recordAppStart();
    expect(Object.fromEntries(box.values)).toEqual({
      install_version: '2.3.0',
      install_build_number: 57,
      first_open: firstStart,
      sessions: 2,
      last_seen: secondStart,
    });
  });

  it('runs once per process', async () => {
    const { box, statistics } = startAnalyticsTest('local');
    // The first call assigns the shared promise before anything is awaited, so the second gets
    // that same promise even though the package info has not been read yet.
    await Promise.all([statistics.recordAppStart(), statistics.recordAppStart()]);
    await statistics.recordAppStart();
    expect(box.get('sessions')).toBe(1);
  });

  it('writes every first-open fact again after a start that stopped before "first_open"', async () => {
    // An install version without "first_open" is what an interrupted first start leaves behind.
    // Only "first_open" is checked, so 0.9.0 is overwritten rather than kept.
    const { box, statistics } = startAnalyticsTest(
      'local',
      new MemoryStatisticsBox({ install_version: '0.9.0' }),
    );
    packageInfo.use(new LocalPackageInfo({ version: '1.0.0', buildNumber: '3' }));
    await statistics.recordAppStart();
    expect(box.get('install_version')).toBe('1.0.0');
    expect(box.get('install_build_number')).toBe(3);
    expect(box.containsKey('first_open')).toBe(true);
  });

  // Text is trimmed, matched as optionally signed digits, then checked as a safe integer. The
  // twenty nines pass the digit pattern and are dropped only by that last check.
  it.each<[string, number | undefined, string]>([
    ['', undefined, 'an absent build number'],
    ['abc', undefined, 'not a number'],
    ['1.5', undefined, 'not a whole number'],
    ['99999999999999999999', undefined, 'beyond the exact integers'],
    [' 42 ', 42, 'blanks around the digits'],
    ['+7', 7, 'a sign'],
    ['120', 120, 'a plain build number'],
  ])('build number %j is stored as %j (%s)', async (text, stored) => {
    const { box, statistics } = startAnalyticsTest('local');
    packageInfo.use(new LocalPackageInfo({ version: '1.0.0', buildNumber: text }));
    await expect(statistics.recordAppStart()).resolves.toBeUndefined();
    expect(parseBuildNumber(text)).toBe(stored);
    // A rejected build number leaves its key out altogether, and "first_open" is still written
    // after it.
    expect(box.containsKey('install_build_number')).toBe(stored !== undefined);
    if (stored !== undefined) expect(box.get('install_build_number')).toBe(stored);
    expect(box.containsKey('first_open')).toBe(true);
  });

  it('reports a write that fails on disk without failing the start', async () => {
    const { box, reporter, statistics } = startAnalyticsTest('prod');
    // The start does not await its writes, so the rejected put is caught inside the store step and
    // reported there; the start's own promise still resolves.
    box.failingKeys.add('sessions');
    await statistics.recordAppStart();
    await settle();
    expect(reporter.reports().map((report) => report.error)).toEqual([
      'Exception: disk full while writing sessions',
    ]);
  });
});

describe('counters', () => {
  it('count two increments made in one turn as two, and push each time', async () => {
    const { box, statistics } = startAnalyticsTest('prod');
    // Seeds the counter behind the statistics' back, with no push, so the two increments go 4 to 5
    // to 6.
    box.values.set('total_messages_sent', 4);
    enableAnalyticsNetworks();
    statistics.incrementMessagesSent();
    statistics.incrementMessagesSent();
    expect(box.get('total_messages_sent')).toBe(6);
    await settle();
    // Each push builds its own map when it starts, so each carries the count of its moment.
    const identifies = networkCalls().filter((entry) => entry.call === 'amplitude.identify');
    expect(identifies.map((entry) => (entry.args[1] as Record<string, unknown>).total_messages_sent)).toEqual(
      [5, 6],
    );
  });

  // Counting an ad pushes without refreshing the usage cache. The cache is still empty here, so
  // the map has the new ads total but no message count.
  it('leave the usage cache alone for the ads counter, which the map reads directly', () => {
    const { statistics } = startAnalyticsTest('local');
    statistics.incrementAdsViewed();
    statistics.incrementAdsViewed();
    const properties = statistics.buildUserProperties();
    expect(properties.total_ads_viewed).toBe(2);
    expect(Object.keys(properties)).not.toContain('total_messages_sent');
  });
});

describe('setPushAllowed', () => {
  it('stores and pushes only when the result changes; absent counts as changed', async () => {
    const { box, statistics } = startAnalyticsTest('stage');
    enableAnalyticsNetworks();
    const pushes = () => networkCalls().filter((entry) => entry.call === 'amplitude.identify').length;
    // The permission reads as false when absent, so comparing with that default would skip this
    // first write. The check for the key itself is what makes it count as a change.
    statistics.setPushAllowed(false);
    await settle();
    expect(box.get('push_notifications_allowed')).toBe(false);
    expect(pushes()).toBe(1);
    statistics.setPushAllowed(false);
    await settle();
    expect(pushes()).toBe(1);
    statistics.setPushAllowed(true);
    await settle();
    expect(box.get('push_notifications_allowed')).toBe(true);
    expect(pushes()).toBe(2);
  });
});

describe('daysSinceInstall', () => {
  // The spring and autumn rows need a local time zone that changes its clocks on 31 March and 27
  // October 2024. Without the change, the first row would span 24 hours and give 1, and the third
  // 23 hours and give 0.
  it.each([
    [DateTime.local(2024, 3, 30, 12, 0), DateTime.local(2024, 3, 31, 12, 0), 0, 'a spring day of 23 hours'],
    [DateTime.local(2024, 3, 30, 12, 0), DateTime.local(2024, 3, 31, 13, 0), 1, '24 hours across the change'],
    [
      DateTime.local(2024, 10, 26, 12, 0),
      DateTime.local(2024, 10, 27, 11, 0),
      1,
      'an autumn day: 24 hours by 11:00',
    ],
    [DateTime.local(2024, 5, 1, 23, 59), DateTime.local(2024, 5, 2, 8, 0), 0, 'the next morning'],
    [DateTime.local(2024, 5, 1, 10, 0), DateTime.local(2024, 5, 11, 9, 59), 9, 'a minute short of ten days'],
  ])('from %s to %s is %i (%s)', (firstOpen, now, days) => {
    const { clock, statistics } = startAnalyticsTest(
      'local',
      new MemoryStatisticsBox({ first_open: firstOpen }),
    );
    clock.now = now;
    expect(statistics.daysSinceInstall()).toBe(days);
  });
});

describe('buildUserProperties', () => {
  it('keeps its order, and adds the usage cache only once a counter changed in this process', () => {
    const { box, clock, statistics } = startAnalyticsTest(
      'prod',
      new MemoryStatisticsBox({
        first_open: DateTime.local(2024, 5, 1, 23, 59),
        install_version: '1.2.0',
        sessions: 5,
        total_chats_saved: 2,
        onboarding_interests: 'Writing,Travel',
      }),
    );
    clock.now = DateTime.local(2024, 5, 2, 8, 0);
    // The stored 2 saved chats and the interests are missing from this map, because stored usage
    // values appear only after the cache has been refreshed.
    const before = statistics.buildUserProperties();
    expect(Object.keys(before)).toEqual(BASE_KEYS);
    expect(before).toEqual({
      install_date: DateTime.local(2024, 5, 1).millisecondsSinceEpoch,
      total_days_since_install: 0,
      total_sessions_started: 5,
      last_seen: DateTime.local(2024, 5, 2).millisecondsSinceEpoch,
      push_available: false,
      start_version: '1.2.0',
      total_ads_viewed: 0,
      environment: 'prod',
    });
    // The two dates are local midnights, a full day apart, while the elapsed time from 23:59 to
    // 08:00 is about eight hours, hence 0 days since install in the same map.
    expect((before.last_seen as number) - (before.install_date as number)).toBe(86_400_000);

    // One counter change rereads the whole cache from the box, so the saved chats and interests
    // appear along with the new count, and the unset message counter shows as 0.
    statistics.incrementChatsCreated();
    const after = statistics.buildUserProperties();
    expect(Object.keys(after)).toEqual([...BASE_KEYS, ...USAGE_KEYS, 'onboarding_interests']);
    expect(after).toMatchObject({
      total_messages_sent: 0,
      total_chats_created: 1,
      total_chats_saved: 2,
      theme: 'dark',
      is_logged_in: false,
      onboarding_interests: 'Writing,Travel',
    });
    expect(box.get('total_chats_created')).toBe(1);
  });

  it('takes "acquisition_source" from the traffic source only, after the environment', () => {
    const { box, statistics } = startAnalyticsTest(
      'local',
      new MemoryStatisticsBox({ acquisition_source: 'facebook' }),
    );
    // The stored "acquisition_source" is a separate fact that the map never reads; the property of
    // that name is filled from "appsflyer_traffic_source".
    expect(Object.keys(statistics.buildUserProperties())).toEqual(BASE_KEYS);
    box.values.set('appsflyer_traffic_source', 'organic');
    // The traffic source is read from the box on every build and needs no refresh. This call only
    // adds the usage keys, to show that the source sits before them.
    statistics.refreshUsageProperties();
    const properties = statistics.buildUserProperties();
    expect(Object.keys(properties)).toEqual([...BASE_KEYS, 'acquisition_source', ...USAGE_KEYS]);
    expect(properties.acquisition_source).toBe('organic');
  });

  it('keeps an empty onboarding goal as an empty text', () => {
    // A stored answer is recognised by being a string, not by being truthy, so an empty one still
    // gets its property.
    const { statistics } = startAnalyticsTest('local', new MemoryStatisticsBox({ onboarding_goal: '' }));
    statistics.refreshUsageProperties();
    expect(statistics.buildUserProperties().onboarding_goal).toBe('');
  });

  it('builds without first-open facts, leaving their properties absent', () => {
    const { statistics } = startAnalyticsTest('local');
    // Both keys stay in the map with null, since the undefined day count is turned into null
    // instead of being dropped.
    expect(statistics.buildUserProperties()).toMatchObject({
      install_date: null,
      total_days_since_install: null,
    });
  });
});
