/*
 * Covers the search bar from both ends: the rendered component, and the plain functions that pick
 * its look and border. The component cases type, focus and blur through the real input and read
 * the result from the drawn elements. The function cases need no rendering and pin down the
 * presets, the fallbacks and the direction in which focus shifts a border colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { SearchBarWrapper } from './SearchBarWrapper';
import { chooseSearchBarSettings, focusedBorder, restingBorder } from './searchBarSettings';

const content = <Text testID="content">grid</Text>;
const bar = () => screen.getByTestId('kit-search-bar');
const input = () => screen.getByTestId('kit-search-input') as HTMLInputElement;

describe('SearchBarWrapper', () => {
  it.each([
    ['absent', undefined],
    ['switched off', { enabled: false }],
  ])('shows the content alone when the bar is %s', (_label, searchBar) => {
    const { container } = render(<SearchBarWrapper searchBar={searchBar}>{content}</SearchBarWrapper>);
    expect(screen.queryByTestId('kit-search-bar')).toBeNull();
    expect(screen.getByTestId('content')).toBeTruthy();
    // The bar's outer view pads its top by 14, so an empty value shows that this wrapper is gone
    // too, not just the bar.
    expect((container.firstChild as HTMLElement).style.paddingTop).toBe('');
  });

  it('reports every change as the whole text so far', () => {
    const onFilterElement = vi.fn();
    render(
      <SearchBarWrapper searchBar={{ enabled: true }} onFilterElement={onFilterElement}>
        {content}
      </SearchBarWrapper>,
    );
    // A change event carries the field's full value, so the last call must be 'mat' and not the
    // single letter 't'.
    for (const text of ['m', 'ma', 'mat']) fireEvent.change(input(), { target: { value: text } });
    expect(onFilterElement.mock.calls).toEqual([['m'], ['ma'], ['mat']]);
  });

  it('replaces the content by the not-found text when nothing matches', () => {
    render(
      <SearchBarWrapper searchBar={{ enabled: true, notFoundText: 'Nothing here' }} notFound>
        {content}
      </SearchBarWrapper>,
    );
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The bar has to outlive the content, or a user could not correct a text that matched nothing.
    expect(bar()).toBeTruthy();
  });

  it('shifts its border on focus and restores it on leaving', () => {
    render(
      <SearchBarWrapper
        searchBar={{ enabled: true, customStyles: 'custom', borderColor: '#222222', borderSize: 2 }}
      >
        {content}
      </SearchBarWrapper>,
    );
    // Read afresh on each call because the style changes between steps: 2 at rest, 3 with focus, 2
    // again after blur.
    const width = () => bar().style.borderTopWidth;
    expect(width()).toBe('2px');
    fireEvent.focus(input());
    expect(width()).toBe('3px');
    fireEvent.blur(input());
    expect(width()).toBe('2px');
  });
});

describe('chooseSearchBarSettings', () => {
  // `toMatchObject` looks at the listed fields alone, so each case names just what sets its style
  // apart. The last one makes sure that `false` and 0 survive as the maker's values and do not
  // fall back to true and 20.
  it.each([
    [
      'simple',
      { customStyles: 'simple' },
      { hasIcon: false, backgroundColor: '#F5F5F5', rounding: 20, hasBorder: true },
    ],
    ['absent', {}, { hasIcon: false, backgroundColor: '#F5F5F5', rounding: 20 }],
    [
      'standard',
      { customStyles: 'standard' },
      { hasIcon: true, icon: 'search', backgroundColor: '#FFFFFF', rounding: 4 },
    ],
    ['custom without hasBorder', { customStyles: 'custom' }, { hasBorder: true, hasIcon: false }],
    [
      'custom switched off',
      { customStyles: 'custom', hasBorder: false, rounding: 0 },
      { hasBorder: false, rounding: 0 },
    ],
  ])('%s', (_label, searchBar, expected) => {
    expect(chooseSearchBarSettings(searchBar)).toMatchObject(expected);
  });

  it('keeps the maker texts in the presets and falls back to the kit texts', () => {
    expect(chooseSearchBarSettings({ customStyles: 'standard', placeholderText: 'Find' })).toMatchObject({
      placeholderText: 'Find',
      notFoundText: 'No Results',
    });
  });
});

describe('search bar border', () => {
  // The third colour probes the threshold: 7F is 127 of 255, about 0.498, which is not above 0.5,
  // so focus brightens it.
  it.each([
    ['a light border darkens', '#E0E0E0', true],
    ['a dark border brightens', '#333333', false],
    ['a border just under half lightness brightens', '#7F7F7F', false],
  ])('%s', (_label, borderColor, darken) => {
    const resting = restingBorder({ customStyles: 'custom', borderColor });
    expect(resting.darken).toBe(darken);
    const focused = focusedBorder(resting);
    // Compares the red pair of the hex text alone, which is enough here because the borders are
    // greys with equal channels.
    const lighter = (a: string, b: string) => parseInt(a.slice(1, 3), 16) > parseInt(b.slice(1, 3), 16);
    expect(darken ? lighter(borderColor, focused.color) : lighter(focused.color, borderColor)).toBe(true);
  });

  // The simple case passes a `borderColor` as well, to show that a preset ignores it.
  it.each([
    ['simple', { customStyles: 'simple', borderColor: '#000' }, '#E0E0E0'],
    ['standard', { customStyles: 'standard' }, '#BDBDBD'],
    ['custom', { customStyles: 'custom', borderColor: '#123456' }, '#123456'],
  ])('rests in the colour of the %s style', (_label, searchBar, color) => {
    expect(restingBorder(searchBar).color).toBe(color);
  });

  it('keeps a zero border at zero on focus', () => {
    // Adding the usual one unit would make a line appear on focus where the maker asked for none.
    expect(focusedBorder(restingBorder({ customStyles: 'custom', borderSize: 0 })).width).toBe(0);
  });
});
