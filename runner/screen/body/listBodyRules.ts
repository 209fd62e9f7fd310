import type { LayoutNode, ScreenRecord } from '../../core/definition';
import { isResponsiveScreen } from '../../core/definition';
import { indexOf } from '../../data/helpers';

const LIST = 'list';
export const LIST_ITEM = 'listItem';
export const GRID_LIST_TYPE = 'grid';

/** A list of rows; a grid list is laid out by its own component and does not count. */
export const isListObject = (node: LayoutNode | null | undefined): boolean =>
  !!node && node.type === LIST && node.attributes?.listType !== GRID_LIST_TYPE;

/** @public */
export const getListIndex = (children: readonly LayoutNode[] | undefined): number =>
  indexOf(children ?? [], (child) => isListObject(child));

/** A screen whose main content is exactly one list renders it as a virtualised list. */
export function isListView(screen: Pick<ScreenRecord, 'layout' | 'layoutVersion'>): boolean {
  if (isResponsiveScreen(screen)) return false;
  const first = screen.layout?.body?.[0];
  if (!first || !Array.isArray(first.children)) return false;
  return first.children.filter((child) => isListObject(child)).length === 1;
}

export interface ListBodyParts {
  wrapper: LayoutNode;
  list: LayoutNode;
  header: LayoutNode[];
  footer: LayoutNode[];
}

export function getListBodyParts(body: readonly LayoutNode[] | undefined): ListBodyParts | undefined {
  const wrapper = body?.[0];
  const children = wrapper?.children ?? [];
  const index = getListIndex(children);
  if (!wrapper || index === -1) return undefined;
  return {
    wrapper,
    list: children[index],
    header: children.slice(0, index),
    footer: children.slice(index + 1),
  };
}

/** A row node: a copy of the list node that the type table renders as one record's row. */
export const getItem = (list: LayoutNode): LayoutNode => ({ ...list, type: LIST_ITEM });
