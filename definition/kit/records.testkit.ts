const isRecordValue = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null;

/** A definition value a test reads freely; the test fails where it is no record. */
export function recordOf(value: unknown): Record<string, any> {
  if (!isRecordValue(value)) throw new Error(`Expected a record, got ${String(value)}`);
  return value;
}
