import { toWellFormed } from '@/foundation/core';

/**
 * One name or value as HTML forms encode it: UTF-8 percent-encoded except letters, digits and
 * "*-._", blanks as "+"; a lone surrogate is sent as U+FFFD, as browsers send it. Written out here
 * because the platforms' own URLSearchParams differ.
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form fields joined by "&" in the map's order, each pair as name "=" value. */
export function encodeForm(fields: ReadonlyMap<string, string>): string {
  return [...fields.entries()]
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

/** A list of ids as one form value: joined by "," with no blanks; empty for no id. */
export function joinIds(ids: readonly string[]): string {
  return ids.join(',');
}
