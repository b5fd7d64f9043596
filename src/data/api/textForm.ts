/**
 * Text forms of the plain values that requests and responses carry: maps as "{key: value, ...}",
 * lists as "[a, b]", texts without quotes, absent values as "null".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Map) return entriesText([...value.entries()]);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return entriesText(Object.entries(value));
  }
  return String(value);
}

function entriesText(entries: readonly (readonly [unknown, unknown])[]): string {
  return `{${entries.map(([key, value]) => `${valueText(key)}: ${valueText(value)}`).join(', ')}}`;
}

const MASK = '***';

/** A map's text form with the values of the named entries masked. */
export function maskedMapText(map: ReadonlyMap<string, string>, secretNames: readonly string[]): string {
  const lowered = secretNames.map((name) => name.toLowerCase());
  return entriesText(
    [...map.entries()].map(
      ([key, value]) => [key, lowered.includes(key.toLowerCase()) ? MASK : value] as const,
    ),
  );
}
