import type { BoxKey } from '../format';

/** One entry of a box: a key with its value, or a deletion of the key. */
export class Frame {
  /** The encoded size in bytes; set when the frame is encoded or read. */
  length = 0;

  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    readonly deleted: boolean = false,
    /** Where the frame starts in the box file; -1 until it is written. */
    public offset: number = -1,
  ) {}

  static deletion(key: BoxKey): Frame {
    return new Frame(key, null, true);
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${String(this.key)}, length: ${this.length})`
      : `Frame(key: ${String(this.key)}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return Number.isNaN(a) && Number.isNaN(b);
}

function hashOf(value: unknown): number {
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'function'
  ) {
    return (value as { hashCode(): number }).hashCode() | 0;
  }
  const text = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const boxEventTypeHash = hashOf('BoxEvent');

/** One change of a box key: the key and its new value (null when the key was removed). */
export class BoxEvent<V = unknown> {
  constructor(
    readonly key: BoxKey,
    readonly value: V | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && valuesEqual(this.value, other.value);
  }

  hashCode(): number {
    return boxEventTypeHash ^ hashOf(this.key) ^ hashOf(this.value);
  }

  toString(): string {
    return `BoxEvent(key: ${String(this.key)}, value: ${String(this.value)})`;
  }
}
