/** Structural equality of plain values: records, lists, dates; anything else by identity. */
export function isDeepStrictEqual(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to NaN, but 0 and -0 as different.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // The prototype check above makes the cast sound; two invalid dates compare unequal, since NaN
  // !== NaN.
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => isDeepStrictEqual(item, other[index]));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // With equal counts, finding each key of `a` in `b` proves the key sets match.
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      isDeepStrictEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
