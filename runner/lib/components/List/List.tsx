/*
 * Draws a data-bound list: WrappedList adds the object context and the screen's setListItems, and
 * List turns the binding's records into rows. While a list binding has no array yet, a spinner is
 * shown; after that the records are sorted, handed to ListWrapper for layout, and come back one at
 * a time through renderItem as a ListRow. On responsive screens List also reports its record ids,
 * once on mount and again before an update that changes them. Redraws are held back twice, by
 * shouldListUpdate for the list and by memo for its rows.
 */
import { Component, memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { countRender } from '../../../../platform/renderProbe';
import { bindingTypes } from '../../../core/constants';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { useObjectContext, useScreenContext, type ObjectContext } from '../../../screen/screenContext';
import type { LayoutNode } from '../../../core/definition';
import type { ListItemRecord as ListRecord } from '../../../bindings/contextTypes';
import type { Binding } from '../../../bindings/types';
import { ListItem } from '../ListItem/ListItem';
import { ListWrapper } from './ListWrapper';
import {
  getColumnCount,
  getListKey,
  getRowMargin,
  listsEqual,
  sortItems,
  type SortedListBinding,
} from './listUtils';

export const SPINNER_COLOR = '#999999';
const KEY_SUFFIX_RANGE = 100000;

/** What the list reads of its binding: the kind, and the table its records come from. */
type ListBinding = Partial<Binding> & {
  source?: ({ datasourceId?: string; tableId?: string } & SortedListBinding['source']) | null;
};
const listBinding = (object: LayoutNode): ListBinding | undefined => object.dataBinding;

export interface ListProps extends BaseProps {
  newY?: number;
  context: ObjectContext;
  setListItems?: (pushId: string, object: LayoutNode, recordIds: unknown[]) => void;
}

const isListBinding = (object: LayoutNode) => listBinding(object)?.bindingType === bindingTypes.LIST;

/**
 * Keeps positions: a null record yields undefined instead of being dropped, and anything but an
 * array, such as data still loading, yields an empty list.
 */
const recordIds = (records: unknown): unknown[] =>
  Array.isArray(records) ? records.map((record: ListRecord | null | undefined) => record?.id) : [];

/**
 * Order and type both count: [1, 2] differs from [2, 1], and 17 differs from '17'.
 */
const sameIds = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * Whether a list draws again: only for new records, another grid shape, or a move on a responsive
 * screen; other changes of its node leave its cells alone.
 */
export function shouldListUpdate(current: ListProps, next: ListProps): boolean {
  // Without a list binding there are no records to compare, so such a list redraws on each update.
  if (!next.object?.dataBinding || !isListBinding(next.object)) return true;
  if (next.isResponsiveComponent && current.newY !== next.newY) return true;
  if (getColumnCount(current.object) !== getColumnCount(next.object)) return true;
  if (getRowMargin(current.object) !== getRowMargin(next.object)) return true;
  // listsEqual is false unless both sides are arrays, so a list still waiting for its data also
  // redraws on each update.
  return !listsEqual(current.bindingData, next.bindingData);
}

/** One copy of the item template per record, in rows, a grid or masonry columns. */
export class List extends Component<ListProps> {
  /**
   * Drawn once per mounted list and then kept, so the list key changes only with the object id or
   * the enclosing bindings.
   */
  private keySuffix?: number;

  override componentDidMount() {
    // React does not call shouldComponentUpdate for the first render, so the initial ids are
    // reported here; records not yet loaded are reported as an empty list.
    if (this.props.isResponsiveComponent) this.reportItems(this.props.bindingData);
  }

  override shouldComponentUpdate(next: ListProps): boolean {
    // Records fetched again with the same ids are new objects, so the list redraws, but its rows
    // stand for the same ids and no report is sent. Going from ids [1, 2] to [1, 2, 3] does send
    // one.
    if (
      next.isResponsiveComponent &&
      !listsEqual(this.props.bindingData, next.bindingData) &&
      !sameIds(recordIds(this.props.bindingData), recordIds(next.bindingData))
    ) {
      // The push layout must learn of the new rows before they are drawn.
      this.reportItems(next.bindingData, next);
    }
    return shouldListUpdate(this.props, next);
  }

  /**
   * During shouldComponentUpdate this.props still holds the old props, so the caller passes the
   * next ones to report under the coming push id and node.
   */
  private reportItems(records: unknown, props: ListProps = this.props) {
    props.setListItems?.(props.pushId ?? props.object.id, props.object, recordIds(records));
  }

  getListKey(): string {
    if (this.keySuffix === undefined) this.keySuffix = Math.round(Math.random() * KEY_SUFFIX_RANGE);
    return getListKey(this.props.object.id, this.keySuffix, this.props.context.getBindings());
  }

  /**
   * The check for a first child is what lets rowTemplate read children[0] without a test of its
   * own; a list with no template draws empty cells.
   */
  renderItem = (record: ListRecord) => {
    const { object, component, isResponsiveComponent, pushId, renderChildren } = this.props;
    const children = object.children;
    if (!Array.isArray(children) || !children[0]) return null;
    return (
      <ListRow
        record={record}
        object={object}
        component={component}
        isResponsiveComponent={isResponsiveComponent}
        pushId={pushId ?? object.id}
        renderChildren={renderChildren}
      />
    );
  };

  override render() {
    const { object, bindingData, context, isResponsiveComponent } = this.props;
    // Only a bound list waits for data. An unbound one goes on with undefined records, which
    // sortItems turns into an empty array.
    if (isListBinding(object) && !Array.isArray(bindingData)) {
      return (
        <View style={styles.loader} testID={`list-loading-${object.id}`}>
          <ActivityIndicator color={SPINNER_COLOR} />
        </View>
      );
    }
    const state = context.getStore?.()?.getState();
    const records = sortItems(Array.isArray(bindingData) ? bindingData : undefined, listBinding(object), {
      state,
      getParams: context.getParams,
    });
    const spacing = getRowMargin(object);
    // Rows carry rowMargin below them, the last one included. The negative margin takes that final
    // gap back: a rowMargin of 20 gives -20 here. An empty list has no trailing gap, so it stays
    // at 0.
    const marginBottom = records.length > 0 && spacing !== 0 ? -spacing : 0;
    return (
      <View style={[object.layout, { marginBottom }]} pointerEvents="box-none" testID={`object-${object.id}`}>
        <ListWrapper
          listKey={this.getListKey()}
          data={records}
          renderItem={this.renderItem}
          numberOfColumns={getColumnCount(object)}
          spacing={spacing}
          object={object}
          isResponsiveComponent={isResponsiveComponent}
        />
      </View>
    );
  }
}

interface ListRowProps {
  record: ListRecord;
  object: LayoutNode;
  component?: BaseProps['component'];
  isResponsiveComponent?: boolean;
  pushId: string;
  renderChildren: BaseProps['renderChildren'];
}

/** The item template a record's row renders: rows stretch to the cell unless in masonry columns. */
function rowTemplate(object: LayoutNode, isResponsiveComponent?: boolean): LayoutNode[] {
  const children = object.children ?? [];
  // Here the whole template is kept, with positions as designed. The node, its attributes and its
  // layout are copied, but deeper children are still shared with the list object.
  if (isResponsiveComponent) {
    return children.map((child) => ({
      ...child,
      attributes: { ...child.attributes },
      layout: { ...child.layout },
    }));
  }
  // Masonry cells take the height of their content, so the first child goes in unstretched.
  if (object.attributes?.masonry) return [children[0]];
  // Flex goes to the first child and to those of its children that have children themselves;
  // leaves such as a label keep their own layout.
  const first = children[0];
  return [
    {
      ...first,
      layout: { ...first.layout, flex: 1 },
      children: first.children?.map((child) =>
        Array.isArray(child.children) && child.children.length > 0
          ? { ...child, layout: { ...child.layout, flex: 1 } }
          : child,
      ),
    },
  ];
}

/**
 * One record's row. The virtualised list redraws every mounted cell on each window update, so a
 * row draws again only for its own record or another template.
 */
const ListRow = memo(function ListRow(props: ListRowProps) {
  const { record, object, component, isResponsiveComponent, pushId, renderChildren } = props;
  countRender(`list-row-${object.id}-${record?.id}`);
  // A new record alone does not rebuild the template, so its nodes keep their identity until the
  // list object changes.
  const template = useMemo(() => rowTemplate(object, isResponsiveComponent), [object, isResponsiveComponent]);
  const source = listBinding(object)?.source ?? {};

  // The row's push id joins the list's push id and the record id, as in "items - 1". The record is
  // also passed to the children under the list's object id.
  return (
    <ListItem
      item={record}
      listId={object.id}
      object={object}
      component={component}
      rowMargin={object.attributes?.rowMargin}
      datasourceId={source.datasourceId}
      tableId={source.tableId}
      isResponsiveComponent={isResponsiveComponent}
      pushId={pushId}
      listItemPushId={`${pushId} - ${record?.id}`}
    >
      {renderChildren(template, { [object.id]: record })}
    </ListItem>
  );
});

/** The list as the type table holds it, with the getters of the screen or enclosing row. */
/** @public */
export function WrappedList(props: BaseProps) {
  const context = useObjectContext();
  const screen = useScreenContext();
  return <List {...props} context={context} setListItems={screen?.setListItems} />;
}

export default WrappedList;

const styles = StyleSheet.create({
  loader: { paddingTop: 10, paddingBottom: 10, alignItems: 'center', justifyContent: 'center' },
});
