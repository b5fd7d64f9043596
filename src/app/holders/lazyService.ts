/**
 * A service taken from the service locator the first time someone asks for it, then kept. While
 * the locator has no such service every ask answers nothing and a later ask looks again.
 * `onFirstTake` runs once, with the instance, right after the first successful look-up.
 */
export class LazyService<T> {
  private taken: { readonly value: T } | undefined;

  constructor(
    private readonly lookUp: () => T | undefined,
    private readonly onFirstTake?: (value: T) => void,
  ) {}

  take(): T | undefined {
    if (this.taken) return this.taken.value;
    const value = this.lookUp();
    if (value === undefined) return undefined;
    this.taken = { value };
    this.onFirstTake?.(value);
    return value;
  }

  /** True once the service was taken. */
  get isTaken(): boolean {
    return this.taken !== undefined;
  }
}
