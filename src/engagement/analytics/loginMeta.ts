import { buildUserProperties, formattedInstallDay, formattedToday } from './userProperties';

/**
 * The login's "meta": the JSON text of the user properties followed by "install_date_formated"
 * (the "dd-MM-yyyy" day of first open, when recorded) and "last_seen_formated" (today).
 */
export function buildLoginMeta(): string {
  const meta: Record<string, unknown> = { ...buildUserProperties() };
  const installDay = formattedInstallDay();
  if (installDay !== null) meta.install_date_formated = installDay;
  meta.last_seen_formated = formattedToday();
  return JSON.stringify(meta);
}
