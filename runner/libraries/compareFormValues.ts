import { isObjectLike } from '../core/objectGuards';

/** Files count as the same when name, address and size match; any other value by identity. */
export function compareFormValues(a: unknown, b: unknown): boolean {
  if (!isObjectLike(a) || !isObjectLike(b)) return a === b;
  return a.filename === b.filename && a.url === b.url && a.size === b.size;
}
