/*
 * Checks the image list and its tiles through what they render. The list tests follow its branches
 * in order: items absent, items empty, items filtered by a search, then the grid's tile width and
 * taps. The tile tests cover which values count as enabled, when the bar makes room for the icon,
 * and which press handler runs. The last two follow the stored image size across re-renders, where
 * a tile may draw nothing for one pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { flagsOff, flagsOn } from '../Shared/testing.testkit';
import { Cell } from './Cell';
import { ImageList } from './ImageList';

/**
 * `title` is merged over the defaults field by field, while a key in `extra` replaces the whole
 * top-level entry.
 */
const item = (id: string, title: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 't' },
  image: { uri: `https://pics.test/${id}.jpg` },
  title: { enabled: true, text: `Prompt ${id}`, ...title },
  ...extra,
});

const cells = () => screen.queryAllByTestId('kit-cell');

describe('ImageList', () => {
  // With a height of 300, two columns give a box of half that height and three give the full
  // height.
  it.each([
    [2, '150px'],
    [3, '300px'],
  ])('while items are absent with %i columns shows a spinner box %s high', (columnCount, height) => {
    render(<ImageList _height={300} columnCount={columnCount} getFlags={flagsOn} />);
    expect(screen.getByTestId('kit-loading-box').style.height).toBe(height);
    expect(screen.getByTestId('kit-loading')).toBeTruthy();
  });

  it('while items are absent with the flag off shows an empty view', () => {
    const { container } = render(<ImageList _height={300} getFlags={flagsOff} />);
    expect(screen.queryByTestId('kit-loading-box')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('with no items shows only the empty state', () => {
    // The search bar and header are switched on here to show that the empty state replaces the
    // whole list, not just the grid.
    render(
      <ImageList
        items={[]}
        listEmptyState={{ textTitleDisplay: 'titleOnly', title: 'Nothing yet' }}
        searchBar={{ enabled: true }}
        listHeader={{ enabled: true, header: 'Prompts' }}
      />,
    );
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.queryByTestId('kit-search-bar')).toBeNull();
    expect(screen.queryByTestId('kit-list-header')).toBeNull();
  });

  it('filters by title and subtitle and shows the not-found text when nothing matches', () => {
    render(
      <ImageList
        _width={200}
        columnCount={2}
        items={[item('a', { text: 'Maths' }), item('b', { text: 'Essay', subtitle: 'History' })]}
        searchBar={{ enabled: true, notFoundText: 'No prompts' }}
        listHeader={{ enabled: true, header: 'Prompts' }}
      />,
    );
    const input = screen.getByTestId('kit-search-input');
    // The upper-case query is lowered before filtering, so 'HIST' finds the subtitle 'History' of
    // item b, while 'Maths' drops out.
    fireEvent.change(input, { target: { value: 'HIST' } });
    expect(cells()).toHaveLength(1);
    expect(screen.getByText('Essay')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(cells()).toHaveLength(0);
    // With no match the header goes along with the tiles, since both are children of the search
    // wrapper. The bar has to stay, or the query could not be changed.
    expect(screen.queryByTestId('kit-list-header')).toBeNull();
    expect(screen.getByText('No prompts')).toBeTruthy();
    expect(screen.getByTestId('kit-search-bar')).toBeTruthy();
  });

  it.each([
    ['no column count gives one column', undefined, '300px'],
    ['three columns', 3, '100px'],
  ])('%s', (_label, columnCount, width) => {
    render(<ImageList _width={300} columnCount={columnCount} items={[item('a')]} />);
    // 300 over 3 columns is 100. An undefined count turns into NaN and falls back to 1, which
    // leaves the full 300.
    expect(cells()[0].style.width).toBe(width);
  });

  it('runs the tapped tile click actions', () => {
    const onPress = vi.fn(async () => {});
    render(<ImageList _width={300} items={[item('a', {}, { onPress })]} />);
    fireEvent.click(screen.getByTestId('kit-cell-touch'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Cell', () => {
  // `isOn` takes the text "false" as on, for the title and the icon alike. Reading it as a boolean
  // would hide parts of tiles that now show them.
  it('shows the title bar and the icon when their enabled is the text "false"', () => {
    render(
      <Cell
        width={100}
        image={{ uri: 'https://pics.test/a.jpg' }}
        title={{ enabled: 'false', text: 'Quiz' }}
        iconButton={{ enabled: 'false', icon: 'more-vert', color: '#fff' }}
      />,
    );
    expect(screen.getByTestId('kit-cell-bar')).toBeTruthy();
    expect(screen.getByTestId('kit-cell-icon')).toBeTruthy();
  });

  // Both icons are drawn at the top, but only the one that names its position matches the bar's
  // side and gives it the fixed height.
  it.each([
    ['an icon without position at the top makes no room', undefined, 'auto'],
    ['an icon placed at the top makes room', 'top', '48px'],
  ])('%s in a top title bar', (_label, position, height) => {
    render(
      <Cell
        width={100}
        title={{ enabled: true, text: 'Quiz', textPosition: 'top' }}
        iconButton={{ enabled: true, icon: 'more-vert', position }}
      />,
    );
    // An unset inline height reads as an empty string, which is turned into 'auto' for the
    // comparison.
    expect(screen.getByTestId('kit-cell-bar').style.height || 'auto').toBe(height);
  });

  it('runs the icon press alone, not the tile click actions', () => {
    const tile = vi.fn(async () => {});
    const icon = vi.fn();
    render(
      <Cell
        width={100}
        onPress={tile}
        iconButton={{ enabled: true, icon: 'more-vert', color: '#fff', position: 'bottom', onPress: icon }}
      />,
    );
    // A click bubbles up through its ancestors, so this holds because the icon is a sibling of the
    // tile's touchable and not a child of it.
    fireEvent.click(screen.getByTestId('kit-cell-icon-press'));
    expect(icon).toHaveBeenCalledTimes(1);
    expect(tile).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit-cell-icon').style.bottom).toBe('2px');
  });

  it('draws nothing on the pass that enlarges its image size, then draws the tile', () => {
    const seen: boolean[] = [];
    // Records for each render pass whether any content was drawn, which the final DOM alone could
    // not show.
    class Watched extends Cell {
      override renderContent() {
        const content = super.renderContent();
        seen.push(content !== null);
        return content;
      }
    }
    const { rerender } = render(<Watched width={100} />);
    // On mount nothing is stored yet, so the first pass draws nothing; the second draws with the
    // stored 100. The slice leaves room for further passes.
    expect(seen.slice(0, 2)).toEqual([false, true]);
    seen.length = 0;
    act(() => rerender(<Watched width={50} />));
    // Width 50 is below the stored 100, so there is no state change and exactly one pass. Width
    // 200 exceeds it and goes through the empty pass again.
    expect(seen).toEqual([true]);
    seen.length = 0;
    act(() => rerender(<Watched width={200} />));
    expect(seen.slice(0, 2)).toEqual([false, true]);
  });

  it('never asks for a smaller image than it has drawn', () => {
    const ref = createRef<Cell>();
    const { rerender } = render(<Cell ref={ref} width={200} image={{ uri: 'https://pics.test/a.jpg' }} />);
    act(() => rerender(<Cell ref={ref} width={100} image={{ uri: 'https://pics.test/a.jpg' }} />));
    // The tile is now 100 wide, yet the request size stays at 200, so the picture already loaded
    // can serve the smaller tile.
    expect(ref.current!.state.shapeWidth).toBe(200);
  });
});
