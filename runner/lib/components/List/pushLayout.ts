/**
 * Readers of the push layout kept in the store's `pushTreeMap` slice (responsive screens only):
 * a screen's map from push id to the state its objects reported.
 */

export interface DataNode {
  id?: string;
  height?: number;
  listItems?: unknown[];
  pushNode?: { originalY?: number; yOffset?: number; children?: { dataNode?: DataNode }[] };
  [key: string]: unknown;
}

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function getNode(
  state: any,
  screenId: string | undefined,
  pushId: string | undefined,
): DataNode | undefined {
  if (screenId === undefined || pushId === undefined) return undefined;
  return state?.pushTreeMap?.screenPushTrees?.[screenId]?.[pushId];
}

export const getNodeHeight = (state: any, screenId: string | undefined, pushId: string | undefined): number =>
  number(getNode(state, screenId, pushId)?.height);

export function getNodeY(state: any, screenId: string | undefined, pushId: string | undefined): number {
  const pushNode = getNode(state, screenId, pushId)?.pushNode;
  return pushNode ? number(pushNode.originalY) + number(pushNode.yOffset) : 0;
}

/** The height of the tallest item in the grid row that holds the record. */
export function getRowHeight(
  dataNode: DataNode | undefined,
  listObject: { attributes?: Record<string, any> },
  record: { id?: unknown } | undefined,
): number | undefined {
  const pushNode = dataNode?.pushNode;
  if (!pushNode) return undefined;
  const columns = number(listObject.attributes?.columnCount) || 1;
  const items = Array.isArray(dataNode.listItems) ? dataNode.listItems : [];
  const position = items.indexOf(record?.id);
  if (position === -1) return 0;
  const row = Math.floor(position / columns);
  const cells = (pushNode.children ?? []).slice(columns * row, columns * row + columns);
  return cells.reduce((tallest, cell) => Math.max(tallest, number(cell?.dataNode?.height)), 0);
}
