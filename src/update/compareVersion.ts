// A piece counts by its leading digits, as parseInt reads them ("1-beta" is 1, " +3" is 3);
// a piece without them ("x", "") has no value.
function pieceValue(piece: string): number | undefined {
  const value = Number.parseInt(piece, 10);
  return Number.isNaN(value) ? undefined : value;
}

/** Whether the dotted version `first` is greater than `second`. */
export function compareVersion(
  first: string | null | undefined,
  second: string | null | undefined,
): boolean {
  if (!first || !second) {
    return false;
  }
  const firstPieces = first.split('.');
  const secondPieces = second.split('.');
  const shared = Math.min(firstPieces.length, secondPieces.length);
  for (let position = 0; position < shared; position += 1) {
    const a = pieceValue(firstPieces[position]!);
    const b = pieceValue(secondPieces[position]!);
    if (a === undefined || b === undefined) {
      return false;
    }
    if (a !== b) {
      return a > b;
    }
  }
  return firstPieces.length > secondPieces.length;
}
