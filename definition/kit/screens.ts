import type { LayoutNode, ObjectRecord, ScreenRecord } from '../../runner/shell/definition';
import { allNodes, isContainer, isGroup } from './nodes';
import type { Events } from './steps';

/** Builds a screen record from its layout: the editor's object records and the actions map follow from it. */

export interface ScreenParts {
  id: string;
  name: string;
  backgroundColor?: string;
  layoutVersion?: string;
  statusBarStyle?: ScreenRecord['statusBarStyle'];
  keyboardBehavior?: ScreenRecord['keyboardBehavior'];
  reverseScroll?: boolean;
  body: LayoutNode[];
  fixed?: LayoutNode[];
  dataBindings?: Record<string, unknown>;
  /** Ids of the top-level objects in the editor's order, where it differs from the layout's. */
  objectOrder?: string[];
  /** The group's own id by the id of the section it is laid out as, where the two differ. */
  groupIds?: Record<string, string>;
  /** The screen's `actions` map, where it is not one entry per object. */
  actions?: Record<string, Events | Record<string, unknown>>;
  onVisit?: ScreenRecord['onVisit'];
  componentActions?: Record<string, unknown>;
}

interface Compiled {
  record: ObjectRecord;
  node: LayoutNode;
}

/** Top-level records, each with its children, plus every object (nested ones too) with its node. */
export function objectRecords(
  nodes: LayoutNode[],
  groupIds: Record<string, string> = {},
): { top: ObjectRecord[]; all: Compiled[] } {
  const all: Compiled[] = [];
  const visit = (list: LayoutNode[]): ObjectRecord[] =>
    list.flatMap((item): ObjectRecord[] => {
      if (isContainer(item)) return visit(item.children ?? []);
      const { layout: _layout, children, ...rest } = item;
      const entry: Compiled = { node: item, record: { id: item.id, type: item.type } };
      all.push(entry);
      const inner = visit(children ?? []);
      entry.record = {
        ...rest,
        id: groupIds[item.id] ?? item.id,
        type: isGroup(item) ? 'group' : item.type,
        actions: item.actions ?? {},
        ...(inner.length > 0 ? { children: inner } : {}),
      };
      return [entry.record];
    });
  return { top: visit(nodes), all };
}

function inOrder(records: ObjectRecord[], order: string[] | undefined, screen: string): ObjectRecord[] {
  if (!order) return records;
  const byId = new Map(records.map((record) => [record.id, record]));
  const known = new Set(order);
  const missing = records.filter((record) => !known.has(record.id)).map((record) => record.id);
  const unknown = order.filter((id) => !byId.has(id));
  if (missing.length > 0 || unknown.length > 0 || known.size !== order.length)
    throw new Error(
      `Screen "${screen}": the object order must name each top-level object once ` +
        `(missing: ${missing.join(', ') || 'none'}; not top-level objects: ${unknown.join(', ') || 'none'})`,
    );
  return order.map((id) => byId.get(id)!);
}

export function screenRecord(parts: ScreenParts): ScreenRecord {
  const fixed = parts.fixed ?? [];
  const { top, all } = objectRecords([...parts.body, ...fixed], parts.groupIds);
  const actions =
    parts.actions ?? Object.fromEntries(all.map(({ node, record }) => [record.id, node.actions ?? {}]));
  return {
    id: parts.id,
    name: parts.name,
    type: 'component',
    layoutVersion: parts.layoutVersion ?? '0.2',
    ...(parts.backgroundColor !== undefined ? { backgroundColor: parts.backgroundColor } : {}),
    statusBarStyle: parts.statusBarStyle ?? 'light',
    keyboardBehavior: parts.keyboardBehavior ?? 'default',
    reverseScroll: parts.reverseScroll ?? false,
    dataBindings: parts.dataBindings ?? {},
    layout: { body: parts.body, fixed },
    objects: inOrder(top, parts.objectOrder, parts.name),
    actions,
    ...(parts.onVisit !== undefined ? { onVisit: parts.onVisit } : {}),
    ...(parts.componentActions !== undefined ? { componentActions: parts.componentActions } : {}),
  };
}

/** An actions map of the listed objects only, each with its events (an empty map for none). */
export const actionsOf = (nodes: LayoutNode[]): Record<string, Events> =>
  Object.fromEntries(nodes.map((item) => [item.id, { ...(item.actions ?? {}) }]));

/** Every layout node of a screen, fixed layer included. */
export const screenNodes = (screen: Pick<ScreenRecord, 'layout'>): LayoutNode[] =>
  allNodes([...screen.layout.body, ...screen.layout.fixed]);
