import { missingDataNode } from './contentHeights';
import { copyDataMap, deepCopy } from './deepCopy';
import { getListItemChildId, getListItemObjectId } from './ids';
import {
  buildRunnerPartialObject,
  calculateHeightFromChildren,
  calculatePushRelations,
  getXRangeWithY,
  makePush,
} from './pushCore';
import { deepFilter, deepMap, flatten, traverse, traverseLeafsFirst } from './treeWalkers';
import {
  LIST_ITEM_TYPE,
  LIST_TYPE,
  type DataMap,
  type DataNode,
  type DeviceClass,
  type LayoutTreeNode,
  type PushGraph,
  type PushNode,
} from './types';
import { isRecord } from '../core/objectGuards';

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function createDataNode(pushId: string, node: LayoutTreeNode | undefined): DataNode {
  return {
    id: pushId,
    name: node?.attributes?.name,
    listItems: [],
    height: Math.round(number(node?.attributes?.height)),
    visible: true,
    visibleOnDevice: true,
    hiddenHeight: 0,
  };
}

/** The node merged with its variant for the device class (shared flags are not consulted here). */
export function getDeviceProperties(node: LayoutTreeNode, device: DeviceClass | undefined): LayoutTreeNode {
  const variant = device ? node[device] : undefined;
  if (!isRecord(variant)) return node;
  return {
    ...node,
    ...variant,
    attributes: { ...(node.attributes ?? {}), ...(isRecord(variant.attributes) ? variant.attributes : {}) },
  };
}

const emptyGraph = (): PushGraph => ({ nodeIds: [], edges: [] });

/**
 * The list item's copy of the template graph, its ids renamed into the item.
 * @public
 */
export function mapListItemPushGraph(graph: PushGraph | undefined, listItemId: string): PushGraph {
  const rename = (id: string | null | undefined) =>
    id === null || id === undefined ? id : getListItemChildId(listItemId, id);
  const source = isRecord(graph) ? graph : emptyGraph();
  return {
    nodeIds: (Array.isArray(source.nodeIds) ? source.nodeIds : []).map((id) => rename(id) as string | null),
    edges: (Array.isArray(source.edges) ? source.edges : []).map((edge) => ({
      ...edge,
      startNodeId: rename(edge?.startNodeId),
      endNodeId: rename(edge?.endNodeId),
    })),
  };
}

/**
 * The template node re-identified for one list item; a nested list keeps its template as it is.
 * @public
 */
export function generateObjectFromTemplate(node: LayoutTreeNode, listItemId: string): LayoutTreeNode {
  const children = Array.isArray(node.children) ? node.children : undefined;
  return {
    ...node,
    id: getListItemChildId(listItemId, node.id),
    attributes: { ...(node.attributes ?? {}), name: `${node.attributes?.name} - inside ${listItemId}` },
    children:
      node.type === LIST_TYPE || !children
        ? children
        : children.map((child) => generateObjectFromTemplate(child, listItemId)),
  };
}

interface ListItemTemplate {
  listId: string;
  listName: unknown;
  children: LayoutTreeNode[];
  pushGraph: PushGraph | undefined;
}

/** @public */
export function buildListItemTemplate(list: LayoutTreeNode): ListItemTemplate {
  return {
    listId: list.id,
    listName: list.attributes?.name,
    children: Array.isArray(list.children) ? list.children : [],
    pushGraph: list.pushGraph,
  };
}

/** @public */
export function createListItem(template: ListItemTemplate, recordId: unknown): LayoutTreeNode {
  const id = getListItemObjectId(template.listId, recordId);
  return buildRunnerPartialObject({
    id,
    type: LIST_ITEM_TYPE,
    itemId: recordId,
    name: `${template.listName} - item ${recordId}`,
    children: template.children.map((child) => generateObjectFromTemplate(child, id)),
    pushGraph: mapListItemPushGraph(template.pushGraph, id),
    height: 0,
    width: 0,
    x: 0,
    adjustedY: 0,
  });
}

/**
 * A list with reported records gets one list item per record in place of its template.
 * @public
 */
export function addListItems(node: LayoutTreeNode, dataMap: DataMap): void {
  if (node.type !== LIST_TYPE) return;
  const items = dataMap[node.id]?.listItems;
  if (!Array.isArray(items) || items.length === 0) return;
  const template = buildListItemTemplate(node);
  node.children = items.map((recordId) => createListItem(template, recordId));
}

/** @public */
export function saveMissingDataToMap(node: LayoutTreeNode, dataMap: DataMap): void {
  if (!Object.prototype.hasOwnProperty.call(dataMap, node.id))
    dataMap[node.id] = createDataNode(node.id, node);
}

export function createPushNode(node: LayoutTreeNode): PushNode {
  const attributes = node.attributes ?? {};
  return {
    range: getXRangeWithY(attributes.x, attributes.width, attributes.adjustedY),
    objectId: node.id,
    type: node.type,
    originalY: Math.round(number(attributes.adjustedY)),
    yOffset: 0,
    originalHeight: Math.round(number(attributes.height)),
    pushGraph: isRecord(node.pushGraph) ? (node.pushGraph as PushGraph) : emptyGraph(),
    pushedBy: [],
    pushes: [],
    children: [],
    masonry: attributes.masonry,
    columnCount: attributes.columnCount,
    rowMargin: attributes.rowMargin,
    paddingBottom: attributes.paddingBottom,
  };
}

/** @public */
export function savePushNodeToDataMap(pushNode: PushNode, dataMap: DataMap): void {
  const dataNode = dataMap[pushNode.objectId];
  if (!dataNode) return;
  dataNode.pushNode = pushNode;
  pushNode.dataNode = dataNode;
}

/** @public */
export function addParent(pushNode: PushNode): void {
  for (const child of pushNode.children) child.parent = pushNode;
}

export function isNodeVisible(pushNode: PushNode): boolean {
  if (!pushNode.dataNode)
    missingDataNode(`isNodeVisible -> pushNode ${pushNode.objectId} has no dataNode`, pushNode);
  return pushNode.dataNode.visibleOnDevice !== false;
}

/**
 * A node hidden by its condition collapses to nothing; shown again, it takes back its height.
 * @public
 */
export function applyConditionalVisibility(pushNode: PushNode): void {
  const dataNode = pushNode.dataNode;
  if (!dataNode)
    missingDataNode(`applyConditionalVisibility -> pushNode ${pushNode.objectId} has no dataNode`, pushNode);
  const { visible, visibleOnDevice } = dataNode;
  const hiddenOnEntry = number(dataNode.hiddenHeight);
  if (!visible && visibleOnDevice) {
    const pushedFrom = pushNode.pushedBy.reduce((largest, node) => Math.max(largest, node.yOffset), 0);
    pushNode.yOffset = (pushNode.pushedBy.length > 0 ? pushedFrom : 0) - pushNode.originalHeight;
    dataNode.hiddenHeight = dataNode.height ? dataNode.height : hiddenOnEntry;
    dataNode.height = 0;
  }
  if (hiddenOnEntry && visible) {
    // Push nodes are new at every build, so the node already stands at its own top: only its
    // height comes back.
    dataNode.height = hiddenOnEntry;
    delete dataNode.hiddenHeight;
  }
}

/** @public */
export function applyHeightChanges(pushNode: PushNode): void {
  if (!pushNode.dataNode)
    missingDataNode(` applyHeightChanges -> pushNode ${pushNode.objectId} has no dataNode`, pushNode);
  makePush(pushNode);
  if (pushNode.parent) calculateHeightFromChildren(pushNode.parent);
}

/**
 * Rebuilds a screen's tree from its layout and the reported states, and returns the new map.
 * Neither the layout nor the incoming map is changed.
 */
export function buildPushTree(nodes: LayoutTreeNode[], dataMap: DataMap, device?: DeviceClass): DataMap {
  const layout = deepMap(deepCopy(nodes.filter(Boolean)), (node) => getDeviceProperties(node, device));
  traverse(layout, (node) => addListItems(node, dataMap));
  const map = copyDataMap(dataMap);
  traverse(layout, (node) => saveMissingDataToMap(node, map));
  const pushTree = deepMap(layout, createPushNode);
  traverse(pushTree, (node) => savePushNodeToDataMap(node, map));
  // The filter keeps the same records, so the whole tree is gathered before it drops nodes.
  const everyNode = flatten(pushTree);
  const visibleTree = deepFilter(pushTree, isNodeVisible);
  for (const node of everyNode) applyConditionalVisibility(node);
  traverse(visibleTree, (node) => savePushNodeToDataMap(node, map));
  traverse(visibleTree, addParent);
  traverse(visibleTree, calculatePushRelations);
  traverseLeafsFirst(visibleTree, applyHeightChanges);
  return map;
}
