import {
  isEventMap,
  type ActionEvent,
  type LayoutNode,
  type ObjectRecord,
  type ScreenRecord,
} from '../../runner/core/definition';
import { allNodes, isContainer, isGroup } from './nodes';
import type { Events } from './steps';

/** Builds a screen record from its layout: the editor's object records and the actions map follow from it. */

export type ScreenParts = Omit<Partial<ScreenRecord>, 'layout' | 'objects' | 'actions'> & {
  id: string;
  name: string;
  body: LayoutNode[];
  fixed?: LayoutNode[];
  /** Ids of the top-level objects in the editor's order, where it differs from the layout's. */
  objectOrder?: string[];
  /** The group's own id by the id of the section it is laid out as, where the two differ. */
  groupIds?: Record<string, string>;
  /** The editor's object records, where they are not those of the layout (a test's bare screen). */
  objects?: ObjectRecord[];
  /** The screen's `actions` map where it is not one entry per object; null: the screen has none. */
  actions?: Record<string, Events | Record<string, ActionEvent>> | null;
};

interface Compiled {
  record: ObjectRecord;
  node: LayoutNode;
}

/** Top-level records, each with its children, plus every object (nested ones too) with its node. */
function objectRecords(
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
  const { body, fixed = [], objectOrder, groupIds, objects, actions, ...rest } = parts;
  const { top, all } = objectRecords([...body, ...fixed], groupIds);
  const derivedActions = () =>
    Object.fromEntries(
      all.map(({ node, record }) => [record.id, isEventMap(node.actions) ? node.actions : {}]),
    );
  return {
    type: 'component',
    layoutVersion: '0.2',
    dataBindings: {},
    ...rest,
    layout: { body, fixed },
    objects: objects ?? inOrder(top, objectOrder, parts.name),
    ...(actions === null ? {} : { actions: actions ?? derivedActions() }),
  };
}

/** An actions map of the listed objects only, each with its events (an empty map for none). */
export const actionsOf = (nodes: LayoutNode[]): Record<string, Events> =>
  Object.fromEntries(nodes.map((item) => [item.id, { ...(item.actions ?? {}) }]));

/** Every layout node of a screen, fixed layer included. */
export const screenNodes = (screen: Pick<ScreenRecord, 'layout'>): LayoutNode[] =>
  allNodes([...screen.layout.body, ...screen.layout.fixed]);

/** A screen without editor records or actions map, as a small definition written for a test has it. */
export const bareScreen = (parts: ScreenParts): ScreenRecord =>
  screenRecord({ objects: [], actions: null, ...parts });
