/** True under Jest, where every platform layer runs in its recording local form. */
export const isTestRun = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

/** Holds the form of one platform layer that this run uses; tests may put another in its place. */
export interface LayerSlot<T> {
  get(): T;
  use(layer: T): void;
  reset(): void;
}

/** A slot built lazily from `create` at its first `get`, so device modules load only when used. */
export function layerSlot<T>(create: () => T): LayerSlot<T> {
  let layer: T | undefined;
  return {
    get: () => (layer ??= create()),
    use: (next) => {
      layer = next;
    },
    reset: () => {
      layer = undefined;
    },
  };
}
