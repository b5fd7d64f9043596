/** One recorded call of a platform layer: which layer, which call, what it was given. */
export interface JournalEntry {
  readonly seq: number;
  readonly at: number;
  readonly layer: string;
  readonly call: string;
  readonly args: readonly unknown[];
}

type JournalListener = (entry: JournalEntry) => void;

const DEFAULT_CAPACITY = 2000;

/**
 * A bounded, in-memory record of what the app asked of its platform layers (crash reporting,
 * analytics networks, system bars, ...). Local forms write here so that tests and, outside prod,
 * a person looking at the browser page can read what was sent. Oldest entries fall out first.
 */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;
  private listeners = new Set<JournalListener>();

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  record(layer: string, call: string, ...args: unknown[]): void {
    const entry: JournalEntry = { seq: ++this.seq, at: Date.now(), layer, call, args };
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    for (const listener of this.listeners) listener(entry);
  }

  /** Entries in the order recorded, optionally only those of one layer. */
  read(layer?: string): readonly JournalEntry[] {
    return layer === undefined ? [...this.entries] : this.entries.filter((e) => e.layer === layer);
  }

  /** `layer.call` names in order; handy for asserting an order of calls. */
  calls(layer?: string): string[] {
    return this.read(layer).map((e) => `${e.layer}.${e.call}`);
  }

  subscribe(listener: JournalListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.entries = [];
  }
}

/** The process-wide journal shared by every local platform form. */
export const journal = new Journal();
