/**
 * The kind of value a box holds. A box is opened for one value type and looked up again by it;
 * the name appears in the error for a box opened as another type ("Box<User>").
 */
export interface BoxValueType<V> {
  readonly name: string;
  /** Never set: carries the value type for the compiler only. */
  readonly phantom?: V;
}

/** Declares a value type by its name. */
export function boxValueType<V>(name: string): BoxValueType<V> {
  return { name };
}

/** An untyped box: any value the format or an adapter can write. */
export const untypedValues: BoxValueType<unknown> = boxValueType<unknown>('dynamic');
