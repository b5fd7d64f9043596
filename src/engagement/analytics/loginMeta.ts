import type { AppStatistics } from './appStatistics';

/**
 * The login's "meta": the JSON text of the user properties followed by "install_date_formated"
 * (the "dd-MM-yyyy" day of first open, when recorded) and "last_seen_formated" (today).
 */
export function buildLoginMeta(statistics: AppStatistics): string {
  const meta: Record<string, unknown> = { ...statistics.buildUserProperties() };
  const installDay = statistics.formattedInstallDay();
  if (installDay !== null) meta.install_date_formated = installDay;
  meta.last_seen_formated = statistics.formattedToday();
  return JSON.stringify(meta);
}
