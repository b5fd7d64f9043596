import { FormatException } from '@/foundation/core';

/** Major, minor and patch of a dotted version. */
export type VersionPieces = readonly [bigint, bigint, bigint];

/** An optional sign, then digits only: "1.2.3abc" or " 3" is no piece. */
const INTEGER_PIECE = /^[+-]?\d+$/;

function describe(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

/**
 * The first three pieces of a dotted version; pieces after the third are ignored. Fewer than
 * three pieces, or a piece that is not an integer, is a `FormatException`.
 */
export function parseVersion(text: string): VersionPieces {
  const pieces = text.split('.');
  if (pieces.length < 3) throw new FormatException(`Version without three pieces: ${describe(text)}`);
  const [major, minor, patch] = pieces.slice(0, 3).map((piece) => {
    if (!INTEGER_PIECE.test(piece))
      throw new FormatException(`Version piece is not an integer: ${describe(text)}`);
    return BigInt(piece);
  });
  return [major, minor, patch];
}

/** Negative when `a` is the older version, 0 when equal, positive when newer; piece by piece. */
export function compareVersions(a: VersionPieces, b: VersionPieces): number {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/**
 * True when the installed version is older than the minimum. Pieces are compared one by one, so
 * a piece of 100 or more never carries into the next place (1.1.0 is newer than 1.0.150).
 */
export function isBelowMinimumVersion(installed: string, minimum: string): boolean {
  return compareVersions(parseVersion(installed), parseVersion(minimum)) < 0;
}
