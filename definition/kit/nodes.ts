import type { LayoutNode } from '../../runner/core/definition';
import type { Events } from './steps';

/** Builders for layout nodes: the layout containers and the objects a screen draws. */

type Style = Record<string, unknown>;

interface NodeParts {
  /** The editor's object name; containers have none. */
  name?: string | null;
  attributes?: Style;
  layout?: Style;
  children?: LayoutNode[];
  actions?: Events;
  actionRefs?: string[];
  dataBinding?: unknown;
}

export function node(type: string, id: string, parts: NodeParts = {}): LayoutNode {
  const { name, attributes = {}, layout = {}, ...rest } = parts;
  const built: LayoutNode = { id, type, ...(name !== undefined ? { name } : {}), attributes, layout };
  for (const [key, value] of Object.entries(rest)) if (value !== undefined) built[key] = value;
  return built;
}

/** Node types that only arrange their children: they are no objects of the editor. */
const CONTAINER_TYPES: ReadonlySet<string> = new Set([
  'wrapper',
  'row',
  'column',
  'rowSpacer',
  'columnSpacer',
]);

export const isContainer = (item: LayoutNode) => CONTAINER_TYPES.has(item.type);

type ContainerParts = Pick<NodeParts, 'name' | 'attributes'>;

export const wrapper = (id: string, children: LayoutNode[], layout: Style = {}, parts: ContainerParts = {}) =>
  node('wrapper', id, { ...parts, layout, children });

export const row = (id: string, children: LayoutNode[], layout: Style = {}, parts: ContainerParts = {}) =>
  node('row', id, { ...parts, layout, children });

export const column = (id: string, children: LayoutNode[], layout: Style = {}, parts: ContainerParts = {}) =>
  node('column', id, { ...parts, layout, children });

export const rowSpacer = (id: string, layout: Style = { flex: 1 }, parts: ContainerParts = {}) =>
  node('rowSpacer', id, { ...parts, layout });

export const columnSpacer = (id: string, layout: Style = { flex: 1 }, parts: ContainerParts = {}) =>
  node('columnSpacer', id, { ...parts, layout });

export const label = (
  id: string,
  text: unknown,
  attributes: Style = {},
  layout: Style = {},
  parts: Omit<NodeParts, 'attributes' | 'layout'> = {},
) => node('label', id, { ...parts, attributes: { text, ...attributes }, layout });

/** A rectangle: a box drawn around its children. */
export const section = (id: string, name: string | null, parts: Omit<NodeParts, 'name'> = {}) =>
  node('section', id, { name, ...parts });

/**
 * An editor group: laid out as a bare section that gathers its children into one tap target.
 * `style` adds to the bare look (a group given a border or background of its own).
 */
export const group = (
  id: string,
  name: string,
  children: LayoutNode[],
  parts: { actions?: Events; layout?: Style; attributes?: Style } = {},
) =>
  node('section', id, {
    name,
    attributes: { role: 'actionTarget', ...parts.attributes },
    layout: parts.layout ?? {},
    actions: parts.actions,
    children,
  });

/** True for a section that stands for an editor group. */
export const isGroup = (item: LayoutNode) =>
  item.type === 'section' && item.attributes?.role === 'actionTarget';

/** Paths of the ActionRefs inside a value, such as "attributes.tab0.action", in the value's key order. */
function actionRefPaths(value: unknown, path: string): string[] {
  if (!value || typeof value !== 'object') return [];
  if ((value as { type?: unknown }).type === 'actionRef') return [path];
  return Object.entries(value).flatMap(([key, item]) => actionRefPaths(item, `${path}.${key}`));
}

interface ComponentRef {
  library: string;
  component: string;
  version?: string;
}

/**
 * A component of a library or of the kit. Its action props are ActionRefs among `attributes`; the
 * paths to them are listed in `actionRefs` as the library host looks them up.
 */
export function libraryComponent(
  id: string,
  name: string | null,
  component: ComponentRef,
  attributes: Style,
  parts: Pick<NodeParts, 'actions' | 'layout'> = {},
): LayoutNode {
  const { library, component: componentName, version } = component;
  const all = {
    libraryName: library,
    componentName,
    ...(version !== undefined ? { libraryVersion: version } : {}),
    ...attributes,
  };
  return node('libraryComponent', id, {
    name,
    attributes: all,
    layout: parts.layout ?? {},
    actionRefs: actionRefPaths(all, 'attributes'),
    actions: parts.actions ?? {},
  });
}

/** Every node of a tree, parents before their children. */
export function allNodes(nodes: LayoutNode[]): LayoutNode[] {
  return nodes.flatMap((item) => [item, ...allNodes(item.children ?? [])]);
}
