const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

/** Files count as the same when name, address and size match; any other value by identity. */
export function compareFormValues(a: unknown, b: unknown): boolean {
  if (!isRecord(a) || !isRecord(b)) return a === b;
  return a.filename === b.filename && a.url === b.url && a.size === b.size;
}
