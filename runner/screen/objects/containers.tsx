import { StyleSheet, View } from 'react-native';
import type { BaseProps } from './baseProps';

const testIdOf = (props: BaseProps) => (props.object ? `object-${props.object.id}` : undefined);

/** Children laid left to right, each from the row's top edge (plus its own top margin). */
export function Row(props: BaseProps) {
  return (
    <View style={[styles.row, props.object?.layout]} testID={testIdOf(props)}>
      {props.children}
    </View>
  );
}

/** Children stacked; each spans the column's width less its own side margins. */
export function Column(props: BaseProps) {
  return (
    <View style={[styles.column, props.object?.layout]} testID={testIdOf(props)}>
      {props.children}
    </View>
  );
}

/** A gap that grows with the screen by its weight, never below its minimum. */
// A spacer only takes room: taps go through it to whatever lies beneath.
export function RowSpacer(props: BaseProps) {
  return <View style={props.object?.layout} pointerEvents="none" />;
}

export function ColumnSpacer(props: BaseProps) {
  return <View style={props.object?.layout} pointerEvents="none" />;
}

export function Group(props: BaseProps) {
  return (
    <View style={props.object?.layout} testID={testIdOf(props)}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
});
