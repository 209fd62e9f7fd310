/**
 * Whether some value inside a definition's record, the record itself included, passes the test.
 * Lists and records are walked once each, without recursion, so a deep or self-holding record is
 * no trouble.
 */
export function someInRecord(record: unknown, test: (value: unknown) => boolean): boolean {
  const pending: unknown[] = [record];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const value = pending.pop();
    if (test(value)) return true;
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    for (const inner of Array.isArray(value) ? value : Object.values(value)) pending.push(inner);
  }
  return false;
}
