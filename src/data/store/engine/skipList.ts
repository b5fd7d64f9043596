const maxLevels = 12;

interface SkipNode<K, V> {
  readonly key: K;
  value: V;
  readonly next: (SkipNode<K, V> | null)[];
}

/**
 * The key index of a box: a skip list of at most 12 levels, ordered by the comparator. Look-ups
 * take a logarithmic number of steps; values are visited in key order.
 */
export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private height = 1;
  private count = 0;
  /** The last node before the key at each level, filled by `findUpdate`; reused by every change. */
  private readonly update: SkipNode<K, V>[];

  constructor(
    private readonly compare: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
  ) {
    this.head = { key: undefined as K, value: undefined as V, next: new Array(maxLevels).fill(null) };
    this.update = new Array(maxLevels).fill(this.head);
  }

  /** Fills `update` for `key` and answers the node on level 0 right after the last one before it. */
  private findUpdate(key: K): SkipNode<K, V> | null {
    const update = this.update;
    const compare = this.compare;
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && compare(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    return node.next[0];
  }

  /** The number of keys. */
  get length(): number {
    return this.count;
  }

  get(key: K): V | undefined {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.compare(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    const candidate = node.next[0];
    return candidate !== null && this.compare(candidate.key, key) === 0 ? candidate.value : undefined;
  }

  /** Inserts or replaces; answers the replaced value, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const existing = this.findUpdate(key);
    if (existing !== null && this.compare(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    const update = this.update;
    let top = 0;
    while (top < maxLevels - 1 && this.random() < 0.5) top++;
    if (top >= this.height) {
      top = this.height;
      this.height = Math.min(this.height + 1, maxLevels);
      update[top] = this.head;
    }
    const next = new Array<SkipNode<K, V> | null>(top + 1);
    const created: SkipNode<K, V> = { key, value, next };
    for (let level = 0; level <= top; level++) {
      next[level] = update[level].next[level];
      update[level].next[level] = created;
    }
    this.count++;
    return undefined;
  }

  /** Removes the key; answers its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const target = this.findUpdate(key);
    if (target === null || this.compare(target.key, key) !== 0) return undefined;
    const update = this.update;
    for (let level = 0; level < target.next.length; level++) {
      update[level].next[level] = target.next[level];
    }
    if (target.next.length === this.height && this.height > 1 && this.head.next[this.height - 1] === null) {
      this.height--;
    }
    this.count--;
    return target.value;
  }

  /** The values in key order. */
  *values(): IterableIterator<V> {
    let node = this.head.next[0];
    while (node !== null) {
      yield node.value;
      node = node.next[0];
    }
  }

  /** The keys in key order. */
  *keys(): IterableIterator<K> {
    let node = this.head.next[0];
    while (node !== null) {
      yield node.key;
      node = node.next[0];
    }
  }
}
