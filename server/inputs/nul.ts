/** Whether a text anywhere in a parsed JSON value holds a NUL character (which no database column keeps). */
export function containsNul(value: unknown): boolean {
  // Iterative, so a deeply nested body cannot exhaust the stack here.
  const stack: unknown[] = [value];
  while (stack.length) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      for (const element of item) stack.push(element);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, element] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        stack.push(element);
      }
    }
  }
  return false;
}

export const NUL_MESSAGE = 'Texts must not contain the NUL character';
