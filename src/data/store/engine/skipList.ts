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

  constructor(
    private readonly compare: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
  ) {
    this.head = { key: undefined as K, value: undefined as V, next: new Array(maxLevels).fill(null) };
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
    const update: SkipNode<K, V>[] = new Array(maxLevels).fill(this.head);
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.compare(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    const existing = node.next[0];
    if (existing !== null && this.compare(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    let top = 0;
    while (top < maxLevels - 1 && this.random() < 0.5) top++;
    if (top >= this.height) {
      top = this.height;
      this.height = Math.min(this.height + 1, maxLevels);
      update[top] = this.head;
    }
    const created: SkipNode<K, V> = { key, value, next: new Array(top + 1).fill(null) };
    for (let level = 0; level <= top; level++) {
      created.next[level] = update[level].next[level];
      update[level].next[level] = created;
    }
    this.count++;
    return undefined;
  }

  /** Removes the key; answers its value, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const update: SkipNode<K, V>[] = new Array(maxLevels).fill(this.head);
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next !== null && this.compare(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
      update[level] = node;
    }
    const target = node.next[0];
    if (target === null || this.compare(target.key, key) !== 0) return undefined;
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
