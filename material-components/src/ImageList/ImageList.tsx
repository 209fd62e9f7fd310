/*
 * Lays out records as a wrapping grid of equal tiles under an optional header and search bar.
 * `render` chooses between a loading view, an empty state and the grid, in that order, depending
 * on whether `items` is an array and has entries. Two values live in state: the measured width,
 * which sets the tile width, and the lower-cased search text, which picks the tiles shown. Both
 * are set by callbacks from the rendered views, so a layout or a new query leads to another
 * render.
 */
import { Component } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { EmptyListWrapper, type EmptyListProps } from '../EmptyState/EmptyListWrapper';
import { hasUpdatedLoadingStates, isOn, memoItem, type KitFlagsGetter, type KitFonts } from '../Shared';
import { LoadingBox } from '../Drawing/LoadingBox';
import { SearchBarWrapper } from '../SearchBar/SearchBarWrapper';
import { Cell, type CellProps } from './Cell';
import { filterItems, loadingHeight } from './imageListLayout';
import type { SearchBarRecord } from '../SearchBar/searchBarSettings';

/**
 * Created once at module level. Wrapping inside `render` would give React a new component type
 * each time and remount every tile, losing its stored image size.
 */
const MemoCell = memoItem(Cell);

/**
 * Each record is spread onto its tile as props. `width` is left out because the grid sets it.
 */
export interface ImageListItem extends Partial<Omit<CellProps, 'width'>> {
  [key: string]: unknown;
}

export interface ImageListProps {
  /**
   * Anything but an array means the items are still loading; an empty array means there are none.
   */
  items?: ImageListItem[] | null;
  columnCount?: number;
  listHeader?: { enabled?: unknown; header?: string; styles?: { header?: TextStyle } };
  searchBar?: SearchBarRecord;
  listEmptyState?: EmptyListProps;
  _width?: number;
  _height?: number;
  _fonts?: KitFonts;
  getFlags?: KitFlagsGetter;
  editor?: unknown;
  openAccordion?: string;
  [key: string]: unknown;
}

interface ImageListState {
  /**
   * Null until the first layout reports a width; `_width` is used up to then.
   */
  fullWidth: number | null;
  currentQuery: string;
}

/** A grid of image tiles built from a list of records. */
export class ImageList extends Component<ImageListProps, ImageListState> {
  override state: ImageListState = { fullWidth: null, currentQuery: '' };

  handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Storing only a changed width avoids a needless render for each repeated layout event.
    if (width !== this.state.fullWidth) this.setState({ fullWidth: width });
  };

  filterElement = (text: string) => {
    // Lowered once here, so 'HIST' is kept as 'hist'. A null or undefined text becomes the empty
    // query, which keeps every item.
    this.setState({ currentQuery: (text ?? '').toLowerCase() });
  };

  renderHeader() {
    const { listHeader } = this.props;
    if (!listHeader || !isOn(listHeader.enabled) || !isOn(listHeader.header)) return null;
    const style = listHeader.styles?.header ?? {};
    return (
      <Text
        numberOfLines={1}
        style={{
          color: style.color || '#fff',
          fontSize: style.fontSize || 24,
          fontWeight: style.fontWeight || '600',
          textAlign: style.textAlign || 'left',
          ...(style.fontFamily ? { fontFamily: style.fontFamily } : {}),
        }}
        testID="kit-list-header"
      >
        {listHeader.header}
      </Text>
    );
  }

  renderGrid(shown: ImageListItem[]) {
    const columns = this.columnCount();
    // The measured width wins over `_width`, and 0 is used when neither is known. A width of 300
    // with 3 columns gives tiles of 100.
    const width = (this.state.fullWidth ?? this.props._width ?? 0) / columns;
    return (
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', margin: -2, paddingLeft: 2 }}>
        {shown.map((item, index) => (
          <MemoCell
            key={String(item.id ?? index)}
            {...item}
            width={width}
            _fonts={this.props._fonts}
            editor={this.props.editor}
          />
        ))}
      </View>
    );
  }

  /**
   * Keeps the divisor in `renderGrid` above zero: "3" gives 3, while undefined, 0, -2 and text
   * that is not a number give 1. The loading box uses the same count.
   */
  columnCount(): number {
    const count = Number(this.props.columnCount);
    return Number.isFinite(count) && count > 0 ? count : 1;
  }

  override render() {
    const { items, listEmptyState, searchBar, editor, openAccordion } = this.props;
    // Has to come before filtering, which needs an array. With the flag off, the loading state is
    // an empty view.
    if (!Array.isArray(items)) {
      if (!hasUpdatedLoadingStates(this.props.getFlags)) return <View />;
      return <LoadingBox height={loadingHeight(this.props._height ?? 0, this.columnCount())} spinning />;
    }
    const shown = filterItems(items, this.state.currentQuery);
    // Looks at `items` and not at `shown`, so a search without matches keeps its search bar
    // instead of switching to the empty state. In the editor, opening the matching panel shows the
    // empty state even when there are items.
    if (listEmptyState && (items.length === 0 || (editor && openAccordion === 'listEmptyState'))) {
      return <EmptyListWrapper {...listEmptyState} />;
    }
    return (
      <View onLayout={this.handleLayout}>
        <SearchBarWrapper
          searchBar={searchBar}
          onFilterElement={this.filterElement}
          notFound={shown.length === 0}
          extraStyle={{ marginLeft: 2, marginRight: 2 }}
        >
          {this.renderHeader()}
          {this.renderGrid(shown)}
        </SearchBarWrapper>
      </View>
    );
  }
}
