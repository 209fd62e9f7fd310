/*
 * Renders one row of a list from the first record in `bindingData`. It builds a context scoped to
 * that record, draws the list's first child as the row template inside it, and wraps the row in an
 * action wrapper when the list object has actions. Without a record or a template the row is
 * empty.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { createListItemScope } from '../../bindings';
import { ScreenContext, useScreenContext, type ScreenContextValue } from '../screenContext';
import { WrappedActionWrapper } from './ActionWrapper';
import type { BaseProps, ObjectLayout } from './baseProps';
import type { Binding } from '../../bindings/types';
import type { LayoutNode } from '../../core/definition';

const number = (value: unknown) => (typeof value === 'number' ? value : 0);

const listBindingId = (object: LayoutNode): string | undefined => {
  const binding: Partial<Binding> | undefined = object.dataBinding;
  return binding?.id;
};

/**
 * One record's row of a list body: the list's item template for that record, with the record
 * published to the row's objects and chains.
 */
export function WrappedListItem(props: BaseProps) {
  const { object, bindingData, renderChildren } = props;
  const screen = useScreenContext();
  const record = Array.isArray(bindingData) ? bindingData[0] : undefined;
  // Memoized so the context value keeps its identity between renders; a fresh object each time
  // would re-render every consumer in the row. Without a screen or record the outer value passes
  // through.
  const scoped = useMemo<ScreenContextValue | null>(() => {
    if (!screen || !record) return screen;
    const scope = createListItemScope(screen, {
      listObjectId: object.id,
      bindingId: listBindingId(object),
      record,
      datasourceId: record._meta?.datasourceId,
      tableId: record._meta?.tableId,
    });
    // The scope is spread last, so its entries win over the screen's.
    return { ...screen, ...scope };
  }, [screen, record, object]);
  const children = object.children;
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!Array.isArray(children) || children.length === 0 || !record) return null;
  const layout: ObjectLayout = object.layout ?? {};
  const rowStyle = {
    marginBottom: number(object.attributes?.rowMargin),
    marginLeft: number(layout.marginLeft),
    marginRight: number(layout.marginRight),
  };
  // The map is keyed by the list's id because the child renderer looks up its parent there: for
  // list 'L1' and record id 7, `{ L1: record }` makes 7 the children's list item id, unless one
  // was already set.
  const content = renderChildren([children[0]], { [object.id]: record });
  const hasRowActions = !!object.actions && Object.keys(object.actions).length > 0;
  // The provider is outside the action wrapper, so the row's own taps read the scoped context too.
  // Hit slop is 0 to keep a row's touch area from reaching into its neighbours.
  return (
    <ScreenContext.Provider value={scoped}>
      {hasRowActions ? (
        <WrappedActionWrapper
          object={object}
          bindingData={{}}
          style={rowStyle}
          hitSlop={0}
          testID={`row-${record.id}`}
        >
          {content}
        </WrappedActionWrapper>
      ) : (
        <View style={rowStyle} testID={`row-${record.id}`}>
          {content}
        </View>
      )}
    </ScreenContext.Provider>
  );
}
