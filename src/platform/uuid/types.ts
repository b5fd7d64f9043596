export interface UuidLayer {
  /** A new random version-4 UUID in its text form. */
  randomV4(): string;
}
