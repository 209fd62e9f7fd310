/** The records the push layout works on. Structural, so this module needs nothing of the runtime. */

export type DeviceClass = 'mobile' | 'tablet' | 'desktop';

interface PushGraphEdge {
  startNodeId?: string | null;
  endNodeId?: string | null;
  distance?: number;
}

export interface PushGraph {
  nodeIds: (string | null)[];
  edges: PushGraphEdge[];
}

/** The attributes the push layout reads: the editor's place and size of a node, and a list's grid. */
export interface LayoutTreeAttributes {
  name?: string;
  x?: number;
  width?: number;
  height?: number;
  adjustedY?: number;
  masonry?: boolean;
  columnCount?: number;
  rowMargin?: number;
  paddingBottom?: number;
  [key: string]: unknown;
}

/** A node's flex box: points, or texts for percentages such as "100%". */
export interface LayoutTreeBox {
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  right?: number | string;
  width?: number | string;
  height?: number | string;
  marginTop?: number | string;
  marginLeft?: number | string;
  zIndex?: number;
  [key: string]: unknown;
}

/** A node of a screen's layout tree as the push layout reads it. */
export interface LayoutTreeNode {
  id: string;
  type: string;
  attributes?: LayoutTreeAttributes;
  layout?: LayoutTreeBox;
  responsivity?: { verticalPositioning?: string; [key: string]: unknown };
  children?: LayoutTreeNode[];
  pushGraph?: PushGraph;
  itemId?: unknown;
  [key: string]: unknown;
}

/** The state rendered objects report about one push id. */
export interface DataNode {
  id: string;
  name?: string;
  listItems: unknown[];
  height: number;
  visible: boolean;
  visibleOnDevice: boolean;
  hiddenHeight?: number;
  pushNode?: PushNode;
}

export type DataMap = Record<string, DataNode>;

/** An object's horizontal span at its top. */
export interface XRange {
  start: number;
  end: number;
  y: number;
}

/** One object of one build of the tree. */
export interface PushNode {
  range: XRange;
  objectId: string;
  type: string;
  originalY: number;
  yOffset: number;
  originalHeight: number;
  pushGraph: PushGraph;
  pushedBy: PushNode[];
  pushes: PushNode[];
  children: PushNode[];
  masonry?: boolean;
  columnCount?: number;
  rowMargin?: number;
  paddingBottom?: number;
  parent?: PushNode;
  dataNode?: DataNode;
}

export const LIST_ITEM_TYPE = 'LIST_ITEM';
export const LIST_TYPE = 'list';
export const SECTION_TYPE = 'section';
export const WRAPPER_TYPE = 'wrapper';
