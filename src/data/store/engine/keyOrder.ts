import { utf8Length, type BoxKey } from '../format';

/** Integer keys before string keys; integers by value; strings code unit by code unit. */
export function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  // Plain comparison of JavaScript strings is by UTF-16 code units, a prefix first.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether the key fits the file format: an integer 0 to 4294967295, or at most 255 bytes of UTF-8. */
export function isValidBoxKey(key: unknown): key is BoxKey {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0 && key <= 0xffffffff;
  return typeof key === 'string' && utf8Length(key) <= 255;
}
