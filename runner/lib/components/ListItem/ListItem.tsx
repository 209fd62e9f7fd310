import { Children, cloneElement, isValidElement, PureComponent, useCallback, type ReactNode } from 'react';
import { View } from 'react-native';
import { listRowLayout } from '../../../../platform/rowLayout';
import { useSelector, useStore } from 'react-redux';
import { createListItemScope } from '../../../bindings';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import type { BaseProps, ObjectLayout } from '../../../screen/objects/baseProps';
import type { ListItemRecord } from '../../../bindings/contextTypes';
import type { Binding } from '../../../bindings/types';

import { getDeviceType } from '../../../screen/responsive';
import { ScreenContext, type ScreenContextValue } from '../../../screen/screenContext';
import type { LayoutNode, ScreenRecord } from '../../../core/definition';
import { getNode, getNodeHeight, getNodeY } from '../../../data/pushTreeMap';
import { getRowHeight } from '../../../pushLayout';
import { getAttribute, getListItemBottom } from './listItemScope';
import type { RootState } from '../../../data/store';

export interface ListItemProps {
  item: ListItemRecord;
  listId: string;
  object: LayoutNode;
  component?: ScreenRecord;
  rowMargin?: number;
  datasourceId?: string;
  tableId?: string;
  marginLeft?: number | string;
  marginRight?: number | string;
  isResponsiveComponent?: boolean;
  pushId?: string;
  listItemPushId?: string;
  children?: ReactNode;
}

export interface ListItemStoreProps {
  newHeight: number;
  deviceType: string;
  listItemBottom: number;
  rowHeight: number;
  getNodeYFromId: (pushId: string) => number;
}

/** What a row's rendered objects take from it. */
interface RowChildProps {
  object?: LayoutNode;
  pushId?: string;
  adjustedNodeHeight?: number;
}

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const noop = () => {};

// Outside any screen (a component shown on its own) a row still publishes its record.
const detachedScreen: ScreenContextValue = {
  getParams: () => ({}),
  setDirty: noop,
  getBinding: () => null,
  getBindings: () => ({}),
  getBindingsList: () => [],
  getComponent: () => undefined,
  getLayoutGuides: () => ({ top: 0, bottom: 0 }),
  setListItems: noop,
  setVisible: noop,
  setHeight: noop,
};

/**
 * One record's row: publishes the record to everything inside it (bindings to the list item,
 * route parameters of its chains, list-scoped input ids) and spaces the rows.
 */
export class UnconnectedListItem extends PureComponent<ListItemProps & Partial<ListItemStoreProps>> {
  static override contextType = ScreenContext;
  declare context: ScreenContextValue | null;
  private scoped?: {
    parent: ScreenContextValue | null;
    item: unknown;
    key: string;
    value: ScreenContextValue;
  };

  getScope(): ScreenContextValue {
    const parent = this.context;
    const { item, listId, object, datasourceId, tableId } = this.props;
    const binding: Partial<Binding> | undefined = object?.dataBinding;
    const bindingId = binding?.id;
    const key = `${listId}\u0000${bindingId}\u0000${datasourceId}\u0000${tableId}`;
    const cached = this.scoped;
    if (cached && cached.parent === parent && cached.item === item && cached.key === key) return cached.value;
    const base = parent ?? detachedScreen;
    // Object.assign, not a spread: spread copies of one context each get a shape of their own,
    // which makes every binding of the row read it the slow way.
    const value = Object.assign(
      {},
      base,
      createListItemScope(base, { listObjectId: listId, bindingId, record: item, datasourceId, tableId }),
    );
    this.scoped = { parent, item, key, value };
    return value;
  }

  getStyle(): Record<string, unknown> {
    const { rowMargin, isResponsiveComponent, newHeight = 0, rowHeight = 0, object } = this.props;
    const style: Record<string, unknown> = { marginBottom: number(rowMargin) };
    if (isResponsiveComponent) {
      style.height = newHeight;
      // Not measured yet: drawn, but unseen until the push layout knows its height.
      if (newHeight === 0 && rowHeight === 0) style.opacity = 0;
    } else if (object?.attributes?.masonry === false) {
      style.flex = 1;
    }
    return style;
  }

  /** In a grid row, the item's lowest objects stretch to the row's tallest item. */
  renderChildren(): ReactNode {
    const { children, isResponsiveComponent, object, rowHeight = 0, listItemBottom = 0 } = this.props;
    if (!isResponsiveComponent || object?.attributes?.masonry !== false) return children;
    const deviceType = this.props.deviceType ?? getDeviceType();
    const nodeY = this.props.getNodeYFromId ?? (() => 0);
    return Children.map(children, (child) => {
      if (!isValidElement<RowChildProps>(child)) return child;
      const props = child.props;
      const node = props.object;
      if (!node) return child;
      const bottom =
        (Number(getAttribute(node, 'y', deviceType)) || 0) +
        (Number(getAttribute(node, 'height', deviceType)) || 0);
      if (bottom !== listItemBottom) return child;
      const top = (props.pushId ? nodeY(props.pushId) : 0) || number(node.attributes?.adjustedY);
      return cloneElement(child, { adjustedNodeHeight: rowHeight - top });
    });
  }

  override render() {
    const { object, item, marginLeft, marginRight, isResponsiveComponent } = this.props;
    // A masonry row holds its template's one object as it is (no stretching to a grid row).
    const singleObject = !isResponsiveComponent && !!object?.attributes?.masonry;
    const style = [
      singleObject ? listRowLayout : null,
      { marginLeft: number(marginLeft), marginRight: number(marginRight) },
      this.getStyle(),
    ];
    const testID = `row-${item?.id}`;
    const hasActions = !!object?.actions && Object.keys(object.actions).length > 0;
    return (
      <ScreenContext.Provider value={this.getScope()}>
        {hasActions ? (
          <WrappedActionWrapper object={object} bindingData={{}} style={style} hitSlop={0} testID={testID}>
            {this.renderChildren()}
          </WrappedActionWrapper>
        ) : (
          <View style={style} pointerEvents="box-none" testID={testID}>
            {this.renderChildren()}
          </View>
        )}
      </ScreenContext.Provider>
    );
  }
}

/** A row with the push layout's heights from the store (they stay 0 off responsive screens). */
export function ListItem(props: ListItemProps) {
  const store = useStore();
  const { component, isResponsiveComponent, object, item, pushId, listItemPushId } = props;
  const screenId = component?.id;
  const deviceType = getDeviceType();
  const newHeight = useSelector((state: RootState) =>
    isResponsiveComponent ? getNodeHeight(state, screenId, listItemPushId) : 0,
  );
  const grid = !!isResponsiveComponent && object?.attributes?.masonry === false;
  const listItemBottom = useSelector((state: RootState) =>
    grid && getNode(state, screenId, pushId) ? getListItemBottom(object, deviceType) : 0,
  );
  const rowHeight = useSelector((state: RootState) => {
    if (!grid) return 0;
    const node = getNode(state, screenId, pushId);
    return node ? (getRowHeight(node, object, item) ?? 0) : 0;
  });
  const getNodeYFromId = useCallback(
    (id: string) => getNodeY(store.getState(), screenId, id),
    [store, screenId],
  );
  return (
    <UnconnectedListItem
      {...props}
      newHeight={newHeight}
      deviceType={deviceType}
      listItemBottom={listItemBottom}
      rowHeight={rowHeight}
      getNodeYFromId={getNodeYFromId}
    />
  );
}

/** The row of one record on a screen whose body is a list: the type table's "listItem". */
/** @public */
export function WrappedListItem(props: BaseProps) {
  const { object, bindingData, component, renderChildren, isResponsiveComponent, pushId } = props;
  const record = Array.isArray(bindingData) ? bindingData[0] : undefined;
  const children = object?.children;
  if (!Array.isArray(children) || !children[0] || !record || typeof record !== 'object') return null;
  const template = isResponsiveComponent ? children : [children[0]];
  const layout: ObjectLayout = object.layout ?? {};
  const meta = record._meta ?? {};
  // Off responsive screens the push layout's heights are all 0: the row does not watch the store.
  const Row = isResponsiveComponent ? ListItem : UnconnectedListItem;
  return (
    <Row
      item={record}
      listId={object.id}
      object={object}
      component={component}
      rowMargin={object.attributes?.rowMargin}
      datasourceId={meta.datasourceId}
      tableId={meta.tableId}
      marginLeft={layout.marginLeft}
      marginRight={layout.marginRight}
      isResponsiveComponent={isResponsiveComponent}
      pushId={pushId}
      listItemPushId={`${pushId} - ${record.id}`}
    >
      {renderChildren(template, { [object.id]: record })}
    </Row>
  );
}

export default WrappedListItem;
