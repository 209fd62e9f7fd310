/** Object ids of 25 lower-case letters and digits, made from a screen's prefix and a short key. */
export function idMaker(prefix: string): (key: string) => string {
  return (key) => {
    const raw = `${prefix}${key}`.toLowerCase().replace(/[^a-z0-9]/g, '');
    if (raw.length > 25)
      throw new Error(`Object id "${raw}" is longer than 25 characters: use a shorter key`);
    return raw.padEnd(25, '0');
  };
}
