import { isObjectLike } from '../../runner/core/objectGuards';

/**
 * Calls `visit` on every object inside `root` (lists walked through, nothing trusted about the
 * shapes): how the services find steps, forms and sources in a definition.
 */
export function forEachNode(root: unknown, visit: (node: Record<string, unknown>) => void) {
  const stack: unknown[] = [root];
  while (stack.length) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      for (const item of node) stack.push(item);
      continue;
    }
    if (!isObjectLike(node)) continue;
    visit(node);
    for (const value of Object.values(node)) if (typeof value === 'object') stack.push(value);
  }
}
