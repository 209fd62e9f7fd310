import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { LoadingBox } from '../Drawing/LoadingBox';
import { EmptyListWrapper, type EmptyListProps } from '../EmptyState/EmptyListWrapper';
import { hasUpdatedLoadingStates, isOn, type KitAction, type KitCommonProps, type KitFonts } from '../Shared';

/** One record of a kit list as the host hands it over. */
export interface RecordListItem {
  id?: unknown;
  _meta?: Record<string, unknown>;
  image?: unknown;
  onPress?: KitAction;
  title?: {
    text?: unknown;
    subtitle?: unknown;
    styles?: { text?: Record<string, unknown>; subtitle?: Record<string, unknown> };
  };
  [key: string]: unknown;
}

export interface RecordListProps extends KitCommonProps {
  items?: RecordListItem[] | null | false;
  listEmptyState?: EmptyListProps;
}

/**
 * What a list shows instead of its records: the loading box while they have not arrived, the
 * empty state (or nothing) when there are none; null once there are records to draw.
 */
export function listPlaceholder(props: RecordListProps, loadingHeight: number): ReactNode | null {
  const { items, listEmptyState, editor, openAccordion } = props;
  if (listEmptyState && editor && openAccordion === 'listEmptyState') {
    return <EmptyListWrapper {...listEmptyState} />;
  }
  if (!Array.isArray(items)) {
    return <LoadingBox height={loadingHeight} spinning={hasUpdatedLoadingStates(props.getFlags)} />;
  }
  if (items.length === 0) return listEmptyState ? <EmptyListWrapper {...listEmptyState} /> : <View />;
  return null;
}

/** A stable key per row, so a row keeps its identity when records come and go. */
export const rowKey = (item: RecordListItem, index: number): string =>
  item.id === undefined || item.id === null ? `index-${index}` : String(item.id);

const textOf = (value: unknown): string =>
  value === undefined || value === null || value === false ? '' : String(value);

const TITLE_STYLE: TextStyle = { fontSize: 16, fontWeight: '600', color: '#212121' };
const SUBTITLE_STYLE: TextStyle = { fontSize: 14, color: '#757575' };

/** The title and subtitle of a row: the manifest's styles when given, else the kit's with the body font. */
export function ItemTexts({
  title,
  fonts,
  align = 'left',
  lines = 1,
}: {
  title: RecordListItem['title'];
  fonts?: KitFonts | null;
  align?: TextStyle['textAlign'];
  lines?: number;
}) {
  const text = textOf(title?.text);
  const subtitle = textOf(title?.subtitle);
  if (!isOn(text) && !isOn(subtitle)) return null;
  const fallback: TextStyle = fonts?.body ? { fontFamily: fonts.body } : {};
  const styles = title?.styles;
  return (
    <View style={{ flexShrink: 1 }}>
      {isOn(text) ? (
        <Text
          numberOfLines={lines}
          style={[TITLE_STYLE, { textAlign: align }, styles?.text ?? fallback] as TextStyle[]}
          testID="kit-row-title"
        >
          {text}
        </Text>
      ) : null}
      {isOn(subtitle) ? (
        <Text
          numberOfLines={lines}
          style={[SUBTITLE_STYLE, { textAlign: align }, styles?.subtitle ?? fallback] as TextStyle[]}
          testID="kit-row-subtitle"
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/** A number prop, or the kit's own default when the object lacks it or holds something else. */
export function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : fallback;
}
