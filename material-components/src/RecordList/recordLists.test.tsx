/*
 * Holds the three kit lists to the same behaviour, then checks the looks that SimpleList and
 * CardList have of their own. The shared cases run once per entry of a table and follow a list
 * through its stages: records absent, records empty, records drawn and tapped. A new kit list
 * joins them by adding one entry to that table.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CardList } from '../CardList/CardList';
import { HorizontalImageList } from '../HorizontalImageList/HorizontalImageList';
import { flagsOff, flagsOn } from '../Shared/testing.testkit';
import { SimpleList } from '../SimpleList/SimpleList';

/**
 * `extra` replaces whole fields and does not merge: passing a `title` drops both default texts.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 't' },
  image: { uri: `https://pics.test/${id}.jpg` },
  title: { text: `Title ${id}`, subtitle: `Sub ${id}` },
  ...extra,
});

/**
 * An entry holds the name, the component, the test id of one row, the props that set its size and
 * the loading box height expected from them. The size comes from a different prop in each list:
 * `_height` 56, the card's `imageHeight` 90 and `imageSize` 70.
 */
const lists: [string, ComponentType<any>, string, Record<string, unknown>, string][] = [
  ['SimpleList', SimpleList, 'kit-simple-row', { _height: 56 }, '56px'],
  ['CardList', CardList, 'kit-card-touch', { cardStyles: { imageHeight: 90 } }, '90px'],
  ['HorizontalImageList', HorizontalImageList, 'kit-image-tile', { imageSize: 70 }, '70px'],
];

describe.each(lists)('%s', (_name, List, rowId, sizing, loadingHeight) => {
  it.each([
    ['spins with the flag on', flagsOn, true],
    ['stays empty with the flag off', flagsOff, false],
  ])('while its records are absent shows a loading box that %s', (_label, getFlags, spinning) => {
    // `items` is left out, and undefined is not an array, so `listPlaceholder` takes its loading
    // branch. The flag decides the spinner alone; the box and its height are there either way.
    render(<List {...sizing} getFlags={getFlags} />);
    expect(screen.getByTestId('kit-loading-box').style.height).toBe(loadingHeight);
    expect(!!screen.queryByTestId('kit-loading')).toBe(spinning);
  });

  it('treats a list the host marked unfetched (false) as loading', () => {
    render(<List {...sizing} items={false} getFlags={flagsOn} />);
    expect(screen.getByTestId('kit-loading')).toBeTruthy();
  });

  it.each([
    ['shows the empty state', { title: 'Nothing here' }, 'Nothing here'],
    ['shows nothing without one', undefined, null],
  ])('with no records %s', (_label, listEmptyState, text) => {
    // An empty array counts as arrived, so the loading box must be gone even when no empty state
    // is given.
    const { container } = render(<List {...sizing} items={[]} listEmptyState={listEmptyState} />);
    expect(screen.queryByTestId('kit-loading-box')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.textContent).toBe('');
  });

  it('draws a row per record with its title and subtitle, and runs the tapped row chain alone', () => {
    const taps = [vi.fn(async () => {}), vi.fn(async () => {})];
    // Each record carries its own handler, so a tap wired to the wrong row, or to the list as a
    // whole, would show up in the first mock.
    render(<List {...sizing} items={[item(1, { onPress: taps[0] }), item(2, { onPress: taps[1] })]} />);
    const rows = screen.getAllByTestId(rowId);
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('kit-row-title').map((t) => t.textContent)).toEqual(['Title 1', 'Title 2']);
    expect(screen.getByText('Sub 2')).toBeTruthy();
    fireEvent.click(rows[1]);
    expect(taps[1]).toHaveBeenCalledTimes(1);
    expect(taps[0]).not.toHaveBeenCalled();
  });

  it('uses the styles the manifest declares, else the body font', () => {
    // Styles are given for `text` alone, and the second record has none. Declared styles take the
    // place of the body font fallback instead of merging with it, which is why Roboto is looked
    // for on the second title.
    const styled = item(1, {
      title: {
        text: 'Styled',
        subtitle: 'Plain',
        styles: { text: { color: 'rgb(255, 0, 0)', fontSize: 22 } },
      },
    });
    render(<List {...sizing} items={[styled, item(2)]} _fonts={{ body: 'Roboto' }} />);
    const [first, second] = screen.getAllByTestId('kit-row-title');
    expect([first.style.color, first.style.fontSize]).toEqual(['rgb(255, 0, 0)', '22px']);
    expect(second.style.fontFamily).toBe('Roboto');
  });

  it('draws a record without title, subtitle or image without failing', () => {
    // Covers both ways of having no texts, a missing title and an empty one. `ItemTexts` yields
    // null for each, yet the row itself must still be drawn.
    render(<List {...sizing} items={[{ id: 9 }, { id: 10, title: { text: '', subtitle: null } }]} />);
    expect(screen.getAllByTestId(rowId)).toHaveLength(2);
    expect(screen.queryByTestId('kit-row-title')).toBeNull();
  });
});

describe('SimpleList look', () => {
  // With a size of 40 the circle needs a radius of 20, half the size, while the square keeps a
  // small 4. A null radius skips the corner check, as there is no picture to measure.
  it.each([
    ['a circle by default', undefined, '20px', 1],
    ['a square', 'square', '4px', 1],
    ['no picture for "none"', 'none', null, 0],
  ])('draws the picture as %s', (_label, imageShape, radius, count) => {
    render(<SimpleList items={[item(1)]} imageShape={imageShape} imageSize={40} />);
    const images = screen.queryAllByTestId('kit-row-image');
    expect(images).toHaveLength(count);
    // The radius may end up on the single corner or on the shorthand, so either is accepted.
    if (radius) expect(images[0].style.borderTopLeftRadius || images[0].style.borderRadius).toBe(radius);
  });

  it('puts dividers between rows only, and only when asked', () => {
    const { rerender } = render(<SimpleList items={[item(1), item(2)]} dividers />);
    const widths = () => screen.getAllByTestId('kit-simple-row').map((row) => row.style.borderBottomWidth);
    // The last row has no width set at all, which reads back as an empty string and not as 0px.
    expect(widths()).toEqual(['1px', '']);
    rerender(<SimpleList items={[item(1), item(2)]} />);
    expect(widths()).toEqual(['', '']);
  });
});

describe('CardList look', () => {
  it('takes its rounding and background from the card style, with the kit defaults otherwise', () => {
    // A rounding of 0 is a real choice and must not be taken for a missing value, which would give
    // the default 8.
    const { rerender } = render(
      <CardList items={[item(1)]} cardStyles={{ rounding: 0, backgroundColor: '#000000' }} />,
    );
    const card = () => screen.getByTestId('kit-card');
    expect([card().style.borderTopLeftRadius, card().style.backgroundColor]).toEqual(['0px', 'rgb(0, 0, 0)']);
    rerender(<CardList items={[item(1)]} />);
    expect([card().style.borderTopLeftRadius, card().style.backgroundColor]).toEqual([
      '8px',
      'rgb(255, 255, 255)',
    ]);
  });
});
