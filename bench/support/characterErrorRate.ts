/** Spaces and line breaks count as one space: the layout of the lines is not what is compared. */
const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Characters to insert, delete or change to turn the recognised text into the expected one. */
export function editDistance(expected: string, actual: string): number {
  const a = flat(expected);
  const b = flat(actual);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length];
}

/** The share of the expected characters the recognised text gets wrong, over one or more pages. */
export function characterErrorRate(pages: readonly { expected: string; actual: string }[]): number {
  let errors = 0;
  let length = 0;
  for (const { expected, actual } of pages) {
    errors += editDistance(expected, actual);
    length += flat(expected).length;
  }
  return length ? errors / length : 0;
}

/** As points of percent, the unit the accuracy goals are given in. */
export const percent = (rate: number) => `${(100 * rate).toFixed(2)}%`;
