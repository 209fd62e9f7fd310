/*
 * Lays out the cells of a list that its caller has already sorted. With one column, or without the
 * masonry attribute, a FlatList draws rows padded to full width by getData; otherwise getColumns
 * deals the records into side-by-side columns that are all mounted at once.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListItemRecord as ListRecord } from '../../../bindings/contextTypes';
import type { LayoutNode } from '../../../core/definition';
import { getColumns, getData, isPadCell, type PadCell } from './listUtils';

export interface ListWrapperProps {
  listKey: string;
  data: ListRecord[];
  renderItem: (record: ListRecord) => ReactNode;
  numberOfColumns?: number;
  spacing?: number;
  object: LayoutNode;
  isResponsiveComponent?: boolean;
}

/**
 * Ids are compared as text, so records 17 and '17' in one list would get the same key.
 */
const cellKey = (cell: ListRecord | PadCell): string => (isPadCell(cell) ? cell.key : String(cell?.id));

/** Lays out a list's cells: a virtualised grid of rows, or masonry columns. */
export function ListWrapper(props: ListWrapperProps) {
  const {
    listKey,
    data,
    renderItem,
    numberOfColumns = 1,
    spacing = 0,
    object,
    isResponsiveComponent,
  } = props;
  // A pad cell still draws its flexible box, so with 5 records in 2 columns the fifth keeps half
  // the width.
  const renderCell = (cell: ListRecord | PadCell) => (
    <View style={styles.cell}>{isPadCell(cell) ? null : renderItem(cell)}</View>
  );

  if (numberOfColumns <= 1 || !object.attributes?.masonry) {
    const listProps = { listKey } as Record<string, unknown>;
    // FlatList does not allow numColumns to change while mounted. The column count in the key
    // makes a change from 2 to 3 mount a new list instead.
    return (
      <FlatList<ListRecord | PadCell>
        {...listProps}
        key={`columns-${numberOfColumns}`}
        data={getData(data, numberOfColumns)}
        numColumns={numberOfColumns}
        showsVerticalScrollIndicator={false}
        keyExtractor={cellKey}
        renderItem={({ item }) => renderCell(item)}
        testID={`list-${object.id}`}
      />
    );
  }

  const columns = getColumns(data, numberOfColumns);
  return (
    <View style={styles.masonry} testID={`list-${object.id}`}>
      {columns.map((column, index) => [
        <View key={`${object.id}__column__${index}`} style={styles.column} testID={`list-column-${index}`}>
          {column.map((record) => (
            <View key={cellKey(record)} style={styles.cell}>
              {renderItem(record)}
            </View>
          ))}
        </View>,
        isResponsiveComponent && index < columns.length - 1 ? (
          <View
            key={`${object.id}__gutter__${index}`}
            style={[styles.gutter, { width: spacing }]}
            pointerEvents="none"
          />
        ) : null,
      ])}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'stretch' },
  masonry: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', flex: 1 },
  gutter: { flexDirection: 'column' },
});
