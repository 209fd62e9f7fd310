/** Walks over forests of nodes that hold their subtrees in `children`. */

interface Tree {
  children?: Tree[];
}

const childrenOf = <T extends Tree>(node: T): T[] =>
  Array.isArray(node.children) ? (node.children as T[]) : [];

/** Each node becomes the mapping's result, holding the mapped children of the original node. */
export function deepMap<T extends Tree, R extends Tree>(forest: T[], mapping: (node: T) => R): R[] {
  return forest.map((node) => {
    const mapped = mapping(node);
    mapped.children = deepMap(childrenOf(node), mapping);
    return mapped;
  });
}

/** Visits each node before its children; a visit may replace the children it walks next. */
export function traverse<T extends Tree>(forest: T[], visit: (node: T) => void): void {
  for (const node of forest) {
    visit(node);
    traverse(childrenOf(node), visit);
  }
}

/** Visits each node after all of its children. */
export function traverseLeafsFirst<T extends Tree>(forest: T[], visit: (node: T) => void): void {
  for (const node of forest) {
    traverseLeafsFirst(childrenOf(node), visit);
    visit(node);
  }
}

/**
 * Drops the nodes that fail the test, each with its subtree. The kept nodes are the same records
 * (their `children` replaced), so later writes to them reach every holder of the node.
 */
export function deepFilter<T extends Tree>(forest: T[], test: (node: T) => boolean): T[] {
  const kept = forest.filter(test);
  for (const node of kept) {
    if (Array.isArray(node.children)) node.children = deepFilter(node.children as T[], test);
  }
  return kept;
}

/** Every node of the forest, parents before children. */
export function flatten<T extends Tree>(forest: T[]): T[] {
  const all: T[] = [];
  traverse(forest, (node) => all.push(node));
  return all;
}
