/** Picked files of this many bytes or more are refused. */
export const dataLimit = 50000000;

let idCounter = 0;

/** Unique within a run by the counter; the random part tells runs apart. */
export function newId(): string {
  idCounter += 1;
  return `${idCounter}-${Math.round(Math.random() * 100000)}`;
}

/**
 * Reads typed text as a number: digits stay, a leading "-" stays, the first "," and the first "."
 * each become the decimal point, everything else is dropped. Unreadable text gives 0.
 */
export function parseStringToNumber(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text;
  let sawComma = false;
  let sawPoint = false;
  let rebuilt = '';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char >= '0' && char <= '9') {
      rebuilt += char;
    } else if (char === '-') {
      if (index === 0) rebuilt += char;
    } else if (char === ',') {
      if (!sawComma) rebuilt += '.';
      sawComma = true;
    } else if (char === '.') {
      if (!sawPoint) rebuilt += '.';
      sawPoint = true;
    }
  }
  if (rebuilt === '') return 0;
  const number = Number(rebuilt);
  return Number.isNaN(number) ? 0 : number;
}

/** Values in key order: whole-number keys rising, then the rest as added. */
export function values<T>(map: Record<string, T> | Map<unknown, T> | null | undefined): T[] {
  if (!map) return [];
  if (map instanceof Map) return [...map.values()];
  return Object.values(map);
}

/** Elements count as repeats when their text forms match (1 and "1"); records compare by their JSON. */
export function uniqueElements<T>(list: readonly T[] | null | undefined): T[] {
  const seen = new Set<string>();
  const result: T[] = [];
  for (const element of list ?? []) {
    const text = element !== null && typeof element === 'object' ? JSON.stringify(element) : String(element);
    if (seen.has(text)) continue;
    seen.add(text);
    result.push(element);
  }
  return result;
}

export function indexOf<T>(list: readonly T[] | null | undefined, test: (element: T, index: number) => boolean): number {
  return list ? list.findIndex(test) : -1;
}
