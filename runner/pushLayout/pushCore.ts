import {
  getChildrenHeights,
  getChildrenHeightsForList,
  getChildrenHeightsForSection,
} from './contentHeights';
import {
  LIST_TYPE,
  SECTION_TYPE,
  WRAPPER_TYPE,
  type LayoutTreeNode,
  type PushNode,
  type XRange,
} from './types';

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function getXRangeWithY(x: unknown, width: unknown, y: unknown): XRange {
  const start = number(x);
  return { start, end: start + number(width), y: number(y) };
}

export interface PartialObjectFields {
  id: string;
  type: string;
  itemId?: unknown;
  children?: LayoutTreeNode[];
  pushGraph?: LayoutTreeNode['pushGraph'];
  name?: string;
  height?: number;
  width?: number;
  x?: number;
  adjustedY?: number;
}

export function buildRunnerPartialObject(fields: PartialObjectFields): LayoutTreeNode {
  const { id, type, itemId, children, pushGraph, name, height, width, x, adjustedY } = fields;
  return { id, type, itemId, children, pushGraph, attributes: { name, height, width, x, adjustedY } };
}

/** Hidden by its condition (not by the device class, those nodes have left the tree). */
const isCollapsed = (node: PushNode): boolean => node.dataNode?.visible === false;

/** How far the node's bottom has moved from where the layout put it. */
function bottomShift(node: PushNode): number {
  const height = number(node.dataNode?.height);
  return node.yOffset + height - (isCollapsed(node) ? 0 : node.originalHeight);
}

const overlaps = (a: XRange, b: XRange): boolean => a.start < b.end && b.start < a.end;

const bottomOf = (node: PushNode): number => node.originalY + node.originalHeight;

/** `upper` sits wholly above `lower` and shares part of its width. */
const isAbove = (upper: PushNode, lower: PushNode): boolean =>
  upper !== lower && bottomOf(upper) <= lower.originalY && overlaps(upper.range, lower.range);

function link(pusher: PushNode, pushed: PushNode): void {
  if (!pushed.pushedBy.includes(pusher)) pushed.pushedBy.push(pusher);
  if (!pusher.pushes.includes(pushed)) pusher.pushes.push(pushed);
}

/**
 * Who pushes the node: its parent's graph when the editor drew one, else the nearest objects above
 * it that share its width. Only downward relations count, so a malformed graph cannot loop.
 */
export function calculatePushRelations(node: PushNode): void {
  const parent = node.parent;
  if (!parent || parent.type === LIST_TYPE) return;
  const siblings = parent.children;
  const edges = Array.isArray(parent.pushGraph?.edges) ? parent.pushGraph.edges : [];
  if (edges.length > 0) {
    for (const edge of edges) {
      if (!edge || edge.endNodeId !== node.objectId || !edge.startNodeId) continue;
      const pusher = siblings.find((sibling) => sibling.objectId === edge.startNodeId);
      if (pusher && pusher !== node && pusher.originalY < node.originalY) link(pusher, node);
    }
    return;
  }
  const above = siblings.filter((sibling) => isAbove(sibling, node));
  for (const candidate of above) {
    const screened = above.some((between) => between !== candidate && isAbove(candidate, between));
    if (!screened) link(candidate, node);
  }
}

/** Moves the nodes this one pushes so they keep their distance to the bottoms above them. */
export function makePush(node: PushNode): void {
  for (const pushed of node.pushes) {
    const shift = Math.max(...pushed.pushedBy.map(bottomShift));
    const offset = shift - (isCollapsed(pushed) ? pushed.originalHeight : 0);
    if (offset !== pushed.yOffset) {
      pushed.yOffset = offset;
      makePush(pushed);
    }
  }
}

/** A container's height follows its children: lists by their rows, boxes by their lowest child. */
export function calculateHeightFromChildren(parent: PushNode): void {
  if (!parent.dataNode) return;
  let height: number;
  if (parent.type === LIST_TYPE) height = getChildrenHeightsForList(parent);
  else if (parent.type === SECTION_TYPE || parent.type === WRAPPER_TYPE)
    height = getChildrenHeightsForSection(parent);
  else height = getChildrenHeights(parent);
  parent.dataNode.height = Math.round(height);
}
