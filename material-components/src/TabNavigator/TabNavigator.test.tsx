/*
 * Renders the tab bar into a DOM and checks it from outside: which tabs appear, how they are
 * coloured and labelled, what a press runs, and when the spinner shows. Items are found by the
 * test ids the bottom navigation derives from tab names. Actions that must stay pending use a
 * promise the test settles by hand or one that never settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, flagsOff, flagsOn } from '../Shared/testing.testkit';
import { TabNavigator, type TabNavigatorProps } from './TabNavigator';

/**
 * A full set of five visible tabs with tab0 active. Overrides replace a whole tab object rather
 * than merging into it, so an overriding tab must repeat `enabled` to stay visible.
 */
const tabs = (overrides: Partial<TabNavigatorProps> = {}): TabNavigatorProps => ({
  backgroundColor: '#ffffff',
  activeColor: '#ff0000',
  inactiveColor: '#0000ff',
  activeTab: 'tab0',
  tab0: { icon: 'home', label: 'Home' },
  tab1: { icon: 'search', label: 'Search', enabled: true },
  tab2: { icon: 'people', label: 'Team', enabled: true },
  tab3: { icon: 'account-circle', label: 'Profile', enabled: true },
  tab4: { icon: 'more-horiz', label: 'More', enabled: true },
  ...overrides,
});

/**
 * Reads the shown tabs in document order. The pattern ends after the digit so that the "-busy"
 * spinner ids don't match.
 */
const shownTabs = () =>
  screen
    .queryAllByTestId(/^bottom-nav-tab\d$/)
    .map((el) => el.getAttribute('data-testid')!.slice('bottom-nav-'.length));
/**
 * Computed colours come back in rgb form, so '#ff0000' is compared as 'rgb(255, 0, 0)'.
 */
const labelColor = (name: string) => getComputedStyle(screen.getByText(name)).color;

describe('kit TabNavigator', () => {
  it.each([
    ['disabled', false],
    ['without enabled', undefined],
  ])('shows the first tab alone when the others are %s', (_label, enabled) => {
    // The first tab has no `enabled` of its own in the fixture, yet it must survive.
    const off = { icon: 'x', label: 'x', enabled };
    render(<TabNavigator {...tabs({ tab1: off, tab2: off, tab3: off, tab4: off })} />);
    expect(shownTabs()).toEqual(['tab0']);
  });

  it('shows enabled tabs in order, the text "false" counting as on', () => {
    render(
      <TabNavigator {...tabs({ tab2: { label: 'Team', enabled: 'false' }, tab3: { label: 'Profile' } })} />,
    );
    // tab3 is dropped because its override has no `enabled`; tab2 stays because 'false' is a
    // non-empty string.
    expect(shownTabs()).toEqual(['tab0', 'tab1', 'tab2', 'tab4']);
  });

  it('marks the active tab in the active colour and the rest in the inactive one', () => {
    render(<TabNavigator {...tabs({ activeTab: 'tab1' })} />);
    expect(labelColor('Search')).toBe('rgb(255, 0, 0)');
    expect(labelColor('Home')).toBe('rgb(0, 0, 255)');
  });

  it.each([
    ['a hidden tab', 'tab3'],
    ['nothing', undefined],
  ])('marks no tab when activeTab names %s', (_label, activeTab) => {
    // tab3 is hidden in both cases, so naming it as active matches no drawn item and must not fall
    // back to the first one.
    render(<TabNavigator {...tabs({ activeTab, tab3: { label: 'Profile', enabled: false } })} />);
    for (const name of ['Home', 'Search', 'Team', 'More']) expect(labelColor(name)).toBe('rgb(0, 0, 255)');
  });

  it("runs the pressed tab's action and leaves the active mark where it was", () => {
    const action = vi.fn(async () => {});
    render(<TabNavigator {...tabs({ tab1: { label: 'Search', enabled: true, action } })} />);
    fireEvent.click(screen.getByTestId('bottom-nav-tab1'));
    expect(action).toHaveBeenCalledTimes(1);
    // activeTab is still 'tab0' in the props, so Home keeps the active colour after Search is
    // pressed.
    expect(labelColor('Home')).toBe('rgb(255, 0, 0)');
    // tab2 has no action; pressing it must neither throw nor show a spinner.
    fireEvent.click(screen.getByTestId('bottom-nav-tab2'));
    expect(screen.queryByTestId('bottom-nav-tab2-busy')).toBeNull();
  });

  it('with the flag on shows the pressed item busy until its action settles', async () => {
    // Keeps the action pending until the test rejects it, so the busy state can be seen in
    // between.
    const run = deferred();
    render(
      <TabNavigator
        {...tabs({ getFlags: flagsOn, tab1: { label: 'Search', enabled: true, action: () => run.promise } })}
      />,
    );
    fireEvent.click(screen.getByTestId('bottom-nav-tab1'));
    expect(screen.getByTestId('bottom-nav-tab1-busy')).toBeTruthy();
    // Rejecting inside act lets the state update that ends the busy state flush before the next
    // check. It also shows that a failed action clears the spinner and that the error goes no
    // further.
    await act(async () => run.reject(new Error('navigation failed')));
    expect(screen.queryByTestId('bottom-nav-tab1-busy')).toBeNull();
  });

  it('with the flag off shows no busy state', () => {
    // This promise never settles, so a spinner started by mistake would still be there when
    // checked.
    const action = vi.fn(() => new Promise(() => {}));
    render(
      <TabNavigator {...tabs({ getFlags: flagsOff, tab1: { label: 'Search', enabled: true, action } })} />,
    );
    fireEvent.click(screen.getByTestId('bottom-nav-tab1'));
    expect(screen.queryByTestId('bottom-nav-tab1-busy')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('extends its background 100 below the screen at run time, but not in the design tool', () => {
    const { rerender } = render(<TabNavigator {...tabs()} />);
    // A function, so that the style is read afresh after the rerender.
    const bar = () => screen.getByTestId('kit-tab-navigator').style;
    // Of the 156 height, the negative margin gives 100 back, leaving 56 in the layout.
    expect([bar().height, bar().paddingBottom, bar().marginBottom]).toEqual(['156px', '100px', '-100px']);
    rerender(<TabNavigator {...tabs({ editor: true })} />);
    expect([bar().height, bar().marginBottom]).toEqual(['56px', '']);
  });

  it('labels tabs in the tab text style, else at size 11 in the body font', () => {
    render(
      <TabNavigator
        {...tabs({
          _fonts: { body: 'BodyFont' },
          tab1: { label: 'Search', enabled: true, styles: { label: { fontSize: 14 } } },
        })}
      />,
    );
    // Search brings its own label style, which replaces the default one; Home has none and gets
    // size 11 with the body font.
    expect(screen.getByText('Home').style).toMatchObject({ fontSize: '11px', fontFamily: 'BodyFont' });
    expect(screen.getByText('Search').style.fontSize).toBe('14px');
  });

  it('falls back to a Home tab when the first tab is missing', () => {
    // The other four tabs carry different labels, so the text Home can only come from the default
    // tab.
    render(<TabNavigator {...tabs({ tab0: undefined })} />);
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
