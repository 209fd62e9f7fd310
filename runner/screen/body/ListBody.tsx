import { memo, useCallback, useDeferredValue, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';
import { countRender } from '../../../platform/renderProbe';
import { bindingTypes, getObjectBinding } from '../../bindings';
import type { LayoutNode, ScreenRecord } from '../../core/definition';
import { MultipleObjectRenderer, ObjectRenderer } from '../objects/ObjectRenderer';
import { getDeviceType, type DeviceType } from '../responsive';
import { useObjectContext } from '../screenContext';
import { getVisible } from '../visibility';
import { getItem, getListBodyParts } from './listBodyRules';
import type { RootState } from '../../data/store';
import type { ListItemRecord } from '../../bindings/contextTypes';
import type { Binding } from '../../bindings/types';
import type { ObjectLayout } from '../objects/baseProps';

const SPINNER_COLOR = '#999999';
const SPACER_KEY = '__list-body-spacer__';
// Rows are kept mounted two screens above and below the visible one (the list view's own default
// is ten): every mounted row is kept by the collector, and a row of objects weighs far more than
// a hand-written one.
const ROW_WINDOW = 5;
// A later batch is one row: each batch is drawn in one go, and the frame after it waits for it
// (the one that first shows the rows too, when the list view fills the window right after them).
const ROWS_PER_BATCH = 1;
// The first batch fills the window above the screen's fixed bars with rows of a few lines; the
// list view measures them and draws more, after the first frame, where the window is not filled.
const FIRST_ROWS_HEIGHT = 250;
const firstRows = (barsHeight: number) =>
  Math.max(3, Math.ceil((Dimensions.get('window').height - barsHeight) / FIRST_ROWS_HEIGHT));

export interface ListBodyProps {
  body: LayoutNode[];
  style: { paddingTop?: number; paddingBottom?: number; top?: number };
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  onEndReached: () => void;
  loading: boolean;
  onRefresh: () => void;
  refreshing: boolean;
  /** The list's fetch failed: stop waiting for its records. */
  fetchFailed?: boolean;
  reverseScroll?: boolean;
}

const number = (value: unknown) => (typeof value === 'number' ? value : 0);

type Row = { key: string; record?: ListItemRecord };

interface RowProps {
  record: ListItemRecord;
  item: LayoutNode;
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
}

/**
 * One record's row. The virtualised list re-renders every mounted cell on each window update, so
 * a row only draws again when its own record (or the screen's state it shows) changes.
 */
const ListBodyRow = memo(function ListBodyRow({ record, item, component, active, topScreen }: RowProps) {
  countRender(`row-${record?.id}`);
  const bindingData = useMemo(() => [record], [record]);
  return (
    <ObjectRenderer
      visible
      component={component}
      active={active}
      topScreen={topScreen}
      bindingData={bindingData}
      object={item}
    />
  );
});

interface EdgeProps {
  objects: LayoutNode[];
  style: ViewStyle;
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  /** The device class the window is of: objects shown on some classes only are drawn again. */
  device: DeviceType;
}

/** The objects above or below the rows, drawn again only when what they are given changes. */
const ListEdge = memo(function ListEdge({ objects, style, device: _device, ...childProps }: EdgeProps) {
  return (
    <View style={style}>
      <MultipleObjectRenderer objects={objects} {...childProps} />
    </View>
  );
});

/** The rows of the screen's one list as a virtualised list, the objects around it as header and footer. */
export function WrappedListBody(props: ListBodyProps) {
  const context = useObjectContext();
  const parts = getListBodyParts(props.body);
  const list = parts?.list;
  const bindingContext = {
    getParams: context.getParams,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    getApp: context.getApp,
  };
  const bindingData = useSelector((state: RootState) =>
    list ? getObjectBinding(state, list, { ...bindingContext }) : undefined,
  );
  const visible = useSelector((state: RootState) =>
    list ? getVisible(state, list, { ...bindingContext }) : undefined,
  );
  return <ListBody {...props} bindingData={bindingData} visible={visible} />;
}

/** @public */
export function ListBody(props: ListBodyProps & { bindingData?: unknown; visible?: boolean }) {
  const { body, style, component, active, topScreen, bindingData, visible, loading, refreshing } = props;
  const parts = useMemo(() => getListBodyParts(body), [body]);
  const listRef = useRef<FlatList<Row>>(null);
  const reverseScroll = props.reverseScroll;
  const handleResize = useCallback(() => {
    if (!reverseScroll) return;
    setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), 10);
  }, [reverseScroll]);
  // Each re-read of the screen's data turns it inactive for a moment; rows of a screen that stays
  // on top keep seeing it active, so a new record does not draw every other row twice.
  const activeSeen = useRef(false);
  if (!topScreen) activeSeen.current = false;
  else if (active) activeSeen.current = true;
  // The rows learn of it in a render of their own that yields to the browser: the screen turns
  // active just after its records come, and drawing every row again at once would hold back the
  // frame that shows them.
  const rowActive = useDeferredValue(active || activeSeen.current);
  const list = parts?.list;
  // A fresh row node each render would defeat the rows' memo.
  const item = useMemo(() => (list ? getItem(list) : undefined), [list]);
  const bottomSpace = number(parts?.wrapper.layout?.paddingBottom);
  const renderItem = useCallback(
    ({ item: row }: { item: Row }) =>
      row.record && item ? (
        <ListBodyRow
          record={row.record}
          item={item}
          component={component}
          active={rowActive}
          topScreen={topScreen}
        />
      ) : (
        <View style={{ height: bottomSpace }} />
      ),
    [item, component, rowActive, topScreen, bottomSpace],
  );
  const listBinding: Partial<Binding> | undefined = list?.dataBinding;
  const isListBinding = listBinding?.bindingType === bindingTypes.LIST;
  // The same rows for the same records: the list view then draws none of its cells again.
  const rows = useMemo<Row[]>(() => {
    if (visible === false) return [];
    const records: ListItemRecord[] = isListBinding && Array.isArray(bindingData) ? bindingData : [];
    return [...records.map((record) => ({ key: String(record?.id), record })), { key: SPACER_KEY }];
  }, [visible, isListBinding, bindingData]);
  const listLayout: ObjectLayout = list?.layout ?? {};
  const { paddingTop, paddingBottom } = style;
  const headerStyle = useMemo(
    () => ({ paddingTop, marginBottom: number(listLayout.marginTop) }),
    [paddingTop, listLayout.marginTop],
  );
  const footerStyle = useMemo(
    () => ({ paddingBottom, paddingTop: number(listLayout.marginBottom) }),
    [paddingBottom, listLayout.marginBottom],
  );
  if (!parts || !list) return null;
  const { wrapper, header, footer } = parts;
  const childProps = { component, active, topScreen, device: getDeviceType() };
  const firstWait = bindingData === undefined && !props.fetchFailed;
  const waiting = loading || firstWait;
  const topPadding = number(style.paddingTop) + number(wrapper.children?.[0]?.layout?.marginTop);
  const listHeader = <ListEdge objects={header} style={headerStyle} {...childProps} />;
  const listFooter = (
    <>
      {waiting && (
        <View style={styles.spinnerBox} testID="list-body-spinner">
          <ActivityIndicator color={SPINNER_COLOR} />
        </View>
      )}
      <ListEdge objects={footer} style={footerStyle} {...childProps} />
    </>
  );
  // Until the first records come there is nothing to scroll: header and spinner are drawn as they
  // stand, and the list view is made with its first batch of rows, so nothing it would schedule
  // while empty draws more rows before that batch is painted.
  if (firstWait && visible !== false)
    return (
      <View style={styles.waiting} testID={`list-body-${list.id}`}>
        {listHeader}
        {listFooter}
      </View>
    );

  return (
    <FlatList<Row>
      ref={listRef}
      testID={`list-body-${list.id}`}
      data={rows}
      keyExtractor={(row) => row.key}
      windowSize={ROW_WINDOW}
      initialNumToRender={firstRows(bottomSpace)}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      renderItem={renderItem}
      ListHeaderComponent={listHeader}
      ListFooterComponent={listFooter}
      onEndReached={() => props.onEndReached()}
      onContentSizeChange={handleResize}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => props.onRefresh()}
          progressViewOffset={topPadding}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  spinnerBox: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  waiting: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
});
