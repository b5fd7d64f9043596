/**
 * A small test kit for contract cases that run unchanged under Jest and in a browser page: a case
 * is a name and an async body that throws `ContractFailure` when the form under test misbehaves.
 */
export interface ContractCase<C> {
  readonly name: string;
  run(context: C): Promise<void>;
}

/** A broken expectation of a contract case. */
export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContractFailure';
  }
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `Uint8Array[${Array.from(value).join(',')}]`;
  if (value instanceof Map)
    return `Map(${[...value].map(([k, v]) => `${show(k)} => ${show(v)}`).join(', ')})`;
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => same(item, b[i]));
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const left = [...a];
    const right = [...b];
    return left.every(([k, v], i) => same(k, right[i][0]) && same(v, right[i][1]));
  }
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
}

export const check = {
  equal(actual: unknown, expected: unknown, what: string): void {
    if (!same(actual, expected))
      throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  },
  isTrue(condition: boolean, what: string): void {
    if (!condition) throw new ContractFailure(what);
  },
  /** Answers the error the promise rejected with; fails when it resolved. */
  async rejects(promise: Promise<unknown>, what: string): Promise<unknown> {
    try {
      await promise;
    } catch (error) {
      return error;
    }
    throw new ContractFailure(`${what}: expected a failure`);
  },
  /** The error `action` throws; fails when it returns. */
  throws(action: () => unknown, what: string): unknown {
    try {
      action();
    } catch (error) {
      return error;
    }
    throw new ContractFailure(`${what}: expected a failure`);
  },
};
