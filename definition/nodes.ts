/*
 * Builds the plain objects a screen is declared with: tap events made of steps, layout nodes, and
 * the records derived from those nodes. Steps are wrapped by tap, the events are keyed by id on a
 * libraryComponent or group, and such nodes nest inside rows, columns and a wrapper. Finished
 * nodes can then go through objectRecord and actionsMap, which read the events off the node
 * instead of having them written again. The builders keep no state between calls.
 */
import type { LayoutNode, ObjectRecord, ScreenRecord } from '../runner/core/definition';
import { KIT_LIBRARY } from './appRecord';
import { DATASOURCE_ID, tables } from './dataModel';

/** Builders for this app's screen records; each event is written once and placed where the runtime reads it. */

export interface Step {
  id: string;
  actionType: string;
  /**
   * The keys depend on actionType: navigate carries target and transition, externalLink carries
   * url.
   */
  options: Record<string, unknown>;
}

export interface TapEvent {
  type: 'action';
  eventType: 'tap';
  actions: Step[];
}

/**
 * Steps keep the order in which they are passed; calling it with none gives an event with an empty
 * chain.
 */
export const tap = (...steps: Step[]): TapEvent => ({ type: 'action', eventType: 'tap', actions: steps });

export const navigate = (id: string, target: string, transition: string): Step => ({
  id,
  actionType: 'navigate',
  options: { target, transition },
});

export const externalLink = (id: string, url: unknown): Step => ({
  id,
  actionType: 'externalLink',
  options: { url },
});

/**
 * The actionId has to equal the key under which the event sits in the node's actions, or the
 * reference points at nothing.
 */
export const actionRef = (actionId: string) => ({ type: 'actionRef' as const, actionId });

/** The signed-in user's record, as bindings and update steps name it. */
export const currentUserSource = () => ({
  type: 'data',
  source: null,
  tableId: tables.users,
  dataType: 'object',
  selector: { type: 'CURRENT_USER_SELECTOR' },
  datasourceId: DATASOURCE_ID,
});

/**
 * Caller layout is spread last and wins key by key: { paddingTop: 0 } removes the top padding but
 * keeps flex 1 and the side paddings of 16.
 */
export const wrapper = (
  id: string,
  children: LayoutNode[],
  layout: Record<string, unknown> = {},
): LayoutNode => ({
  id,
  type: 'wrapper',
  attributes: {},
  layout: { flex: 1, paddingTop: 24, paddingLeft: 16, paddingRight: 16, ...layout },
  children,
});

export const row = (
  id: string,
  children: LayoutNode[],
  layout: Record<string, unknown> = {},
): LayoutNode => ({
  id,
  type: 'row',
  attributes: {},
  layout,
  children,
});

export const column = (
  id: string,
  children: LayoutNode[],
  layout: Record<string, unknown> = {},
): LayoutNode => ({
  id,
  type: 'column',
  attributes: {},
  layout,
  children,
});

/**
 * With grow false the spacer no longer takes free width: rowSpacer(id, 8, false) gives flexGrow 0
 * and minWidth 8, and flexShrink stays 1.
 */
export const rowSpacer = (id: string, minWidth = 16, grow = true): LayoutNode => ({
  id,
  type: 'rowSpacer',
  attributes: {},
  layout: { flexGrow: grow ? 1 : 0, flexShrink: 1, minWidth },
});

export const columnSpacer = (id: string): LayoutNode => ({
  id,
  type: 'columnSpacer',
  attributes: {},
  layout: { flexGrow: 1 },
});

export function label(
  id: string,
  text: unknown,
  attributes: Record<string, unknown>,
  layout: Record<string, unknown> = {},
): LayoutNode {
  // The attributes come after text, so a text key inside them would replace the text argument.
  return { id, type: 'label', attributes: { text, ...attributes }, layout: { marginTop: 8, ...layout } };
}

/** A kit or library component; `events` maps event id to event, `actionRefs` lists where its ActionRefs sit. */
export function libraryComponent(
  id: string,
  name: string,
  component: { library?: string; component: string; version: string },
  attributes: Record<string, unknown>,
  actionRefs: string[] = [],
  events: Record<string, TapEvent> = {},
  layout: Record<string, unknown> = {},
): LayoutNode {
  // Library name, component name and version are set before the caller's attributes, so an
  // attribute with one of those keys replaces the derived value.
  return {
    id,
    type: 'libraryComponent',
    name,
    attributes: {
      libraryName: component.library ?? KIT_LIBRARY,
      componentName: component.component,
      libraryVersion: component.version,
      ...attributes,
    },
    layout: { marginTop: 8, ...layout },
    actionRefs,
    actions: events,
  };
}

/** A section that only gathers its children into one tap target. */
export const group = (
  id: string,
  name: string,
  children: LayoutNode[],
  events: Record<string, TapEvent> = {},
  layout: Record<string, unknown> = {},
  attributes: Record<string, unknown> = {},
): LayoutNode => ({
  id,
  type: 'section',
  name,
  attributes: { role: 'actionTarget', borderStyle: 'none', backgroundStyle: 'none', ...attributes },
  layout,
  actions: events,
  children,
});

/** The editor's record of a node: the node itself, with its children as records. */
export function objectRecord(node: LayoutNode, type: string = node.type): ObjectRecord {
  // The layout is pulled out only to keep it from the record; the rest, such as id, name and
  // attributes, is carried over.
  const { layout: _layout, children, ...rest } = node;
  // The type argument renames this node alone, because the recursive call passes none and children
  // keep their own types. A node without events still gets an empty actions map.
  return {
    ...rest,
    type,
    actions: node.actions ?? {},
    ...(children ? { children: children.map((item) => objectRecord(item)) } : {}),
  };
}

/** The screen's `actions` map: every listed object id with its events, or an empty map. */
export const actionsMap = (nodes: LayoutNode[]): Record<string, Record<string, unknown>> =>
  Object.fromEntries(nodes.map((node) => [node.id, { ...(node.actions ?? {}) }]));

/**
 * Gives just the header fields of a screen record; layout, bindings, actions and objects are left
 * for the caller to add.
 */
export const screenBase = (
  id: string,
  name: string,
  backgroundColor: string,
): Pick<
  ScreenRecord,
  | 'id'
  | 'name'
  | 'type'
  | 'layoutVersion'
  | 'backgroundColor'
  | 'statusBarStyle'
  | 'keyboardBehavior'
  | 'reverseScroll'
> => ({
  id,
  name,
  type: 'component',
  layoutVersion: '0.2',
  backgroundColor,
  statusBarStyle: 'light',
  keyboardBehavior: 'default',
  reverseScroll: false,
});
