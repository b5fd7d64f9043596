/*
 * Checks the JSON text from `buildLoginMeta` against real `AppStatistics` running over an
 * in-memory box and a fixed clock, so both formatted days are predictable.
 */
import { useTestEnvironment } from '@/foundation/testing';
import { DateTime } from '@/data/records';
import { AppStatistics, type StatisticsBox } from '@/engagement/analytics';

import { buildLoginMeta } from './loginMeta';

function statistics(values: Record<string, unknown>): StatisticsBox {
  const map = new Map(Object.entries(values));
  return {
    // Asks `has` first, so the default applies only to a missing key, not to a stored null.
    get: (key, defaultValue) => (map.has(key) ? map.get(key) : defaultValue),
    put: async (key, value) => map.set(key, value),
    containsKey: (key) => map.has(key),
  };
}

describe('buildLoginMeta', () => {
  it('is the user properties followed by the install day and today as dd-MM-yyyy', () => {
    useTestEnvironment('dev');
    // Half an hour before local midnight: in a zone behind UTC, formatting the UTC day would give
    // 01-02-2024 instead.
    const firstOpen = DateTime.local(2024, 1, 31, 23, 30);
    const stored = new AppStatistics(statistics({ first_open: firstOpen, sessions: 3 }), {
      now: () => DateTime.local(2024, 3, 5, 8, 0),
      pushUserProperties: async () => undefined,
    });
    const meta = JSON.parse(buildLoginMeta(stored)) as Record<string, unknown>;
    // Parsing keeps the order of these text keys, so the last two show what was appended.
    const keys = Object.keys(meta);
    expect(keys.slice(-2)).toEqual(['install_date_formated', 'last_seen_formated']);
    expect(meta.install_date_formated).toBe('31-01-2024');
    expect(meta.last_seen_formated).toBe('05-03-2024');
    expect(meta).toEqual(expect.objectContaining({ total_sessions_started: 3, environment: 'dev' }));
  });
});
