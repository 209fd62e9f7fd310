import type { DataNode, PushNode } from './types';

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A node without its data node is a fault of the build: logged, then raised. */
export function missingDataNode(message: string, pushNode: PushNode): never {
  console.error({ pushNode });
  throw new Error(message);
}

/** @public */
export function getHeight(node: PushNode): number {
  if (!node.dataNode) missingDataNode('getHeight -> pushNode without dataNode', node);
  return number(node.dataNode.height);
}

/**
 * The node's current bottom within its parent.
 * @public
 */
export function getHeightPlusY(node: PushNode): number {
  if (!node.dataNode) missingDataNode('getHeightPlusY -> pushNode without dataNode', node);
  return number(node.dataNode.height) + node.originalY + node.yOffset;
}

/** The lowest bottom among the children; 0 without children (none, or an empty list). */
export function getChildrenHeights(node: PushNode): number {
  return (node.children ?? []).reduce((lowest, child) => Math.max(lowest, getHeightPlusY(child)), 0);
}

/** A section without children (none, or an empty list) is as tall as its own data node says. */
export function getChildrenHeightsForSection(node: PushNode): number {
  if (!node.children?.length) return getHeight(node);
  return getChildrenHeights(node) + number(node.paddingBottom);
}

const recordCount = (node: PushNode): number =>
  Array.isArray(node.dataNode?.listItems) ? node.dataNode.listItems.length : 0;

function listShape(node: PushNode): { columns: number; rowMargin: number } {
  if (node.columnCount === undefined || node.columnCount === null)
    throw new Error(`List parent ${node.objectId}`);
  if (node.rowMargin === undefined || node.rowMargin === null)
    throw new Error(`List parent ${node.objectId}`);
  return { columns: Math.max(1, number(node.columnCount)), rowMargin: number(node.rowMargin) };
}

/** @public */
export function getSingleColumnHeightForList(node: PushNode): number {
  const n = recordCount(node);
  if (n === 0) return 0;
  const { rowMargin } = listShape(node);
  return node.children.reduce((sum, item) => sum + getHeightPlusY(item), 0) + rowMargin * (n - 1);
}

/** @public */
export function getMasonryHeightForList(node: PushNode): number {
  const n = recordCount(node);
  if (n === 0) return 0;
  const { columns, rowMargin } = listShape(node);
  const totals = new Array<number>(columns).fill(0);
  node.children.forEach((item, index) => {
    totals[index % columns] += number(item.dataNode?.height);
  });
  return Math.max(...totals) + (rowMargin * (n - 1)) / columns;
}

/** @public */
export function getNonMasonryHeightForList(node: PushNode): number {
  const n = recordCount(node);
  if (n === 0) return 0;
  const { columns, rowMargin } = listShape(node);
  let sum = 0;
  for (let start = 0; start < node.children.length; start += columns) {
    const row = node.children.slice(start, start + columns);
    sum += row.reduce((tallest, item) => Math.max(tallest, number(item.dataNode?.height)), 0);
  }
  // The gaps count as a share per column, as in masonry, not once per row boundary.
  return sum + (rowMargin * (n - 1)) / columns;
}

export function getChildrenHeightsForList(node: PushNode): number {
  if (recordCount(node) === 0) return 0;
  if (node.columnCount === 1) return getSingleColumnHeightForList(node);
  if (node.masonry === true) return getMasonryHeightForList(node);
  return getNonMasonryHeightForList(node);
}

/** The height of the tallest item in the grid row that holds the record; nothing before a build. */
export function getRowHeight(
  dataNode: DataNode | undefined,
  listObject: { attributes?: Record<string, unknown> } | undefined,
  record: { id?: unknown } | undefined,
): number | undefined {
  const pushNode = dataNode?.pushNode;
  if (!pushNode) return undefined;
  const columns = number(listObject?.attributes?.columnCount) || 1;
  const items = Array.isArray(dataNode.listItems) ? dataNode.listItems : [];
  const position = items.indexOf(record?.id);
  if (position === -1) return 0;
  const row = Math.floor(position / columns);
  const cells = (pushNode.children ?? []).slice(columns * row, columns * row + columns);
  return cells.reduce((tallest, cell) => {
    const height = number(cell?.dataNode?.height);
    return height > tallest ? height : tallest;
  }, 0);
}
