/*
 * Renders the bar into a DOM and checks its icon slots, title placement, status bar margins and
 * translucent backdrop. Feature flags go in through getFlags, while the device's cutout comes from
 * a mocked module that reads one mutable object shared by the tests. The busy test settles its
 * action by hand, so it can look at the bar both during and after the run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, flagsOff, flagsOn } from '../Shared/testing.testkit';
import { AppBar } from './AppBar';

/**
 * The mock is set up before the imports run, so the object behind it is hoisted too. It is read at
 * call time, which lets a test change cutout just before rendering.
 */
const device = vi.hoisted(() => ({ cutout: false }));
vi.mock('../../../platform/displayCutout', () => ({ hasNotchOrDynamicIsland: () => device.cutout }));

describe('AppBar', () => {
  it('with the flag on shows a spinner in the icon slot while its action runs', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(
      <AppBar
        leftIcon={{ enabled: true, icon: 'menu', action }}
        getFlags={flagsOn}
        title={{ text: 'Home' }}
      />,
    );
    fireEvent.click(screen.getByTestId('kit-appbar-leftIcon'));
    expect(screen.getByTestId('kit-appbar-leftIcon-busy')).toBeTruthy();
    // Resolving inside an async act flushes the state update that follows the awaited action.
    await act(async () => run.resolve());
    expect(screen.queryByTestId('kit-appbar-leftIcon-busy')).toBeNull();
    expect(screen.getByTestId('kit-appbar-leftIcon')).toBeTruthy();
  });

  it('with the flag off runs the action with no busy state', () => {
    // This promise never settles, so a busy state would still be on screen when the test looks for
    // one.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(<AppBar rightIcon1={{ enabled: true, icon: 'search', action }} getFlags={flagsOff} />);
    fireEvent.click(screen.getByTestId('kit-appbar-rightIcon1'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kit-appbar-rightIcon1-busy')).toBeNull();
  });

  it('draws no icon slot that is not enabled', () => {
    render(<AppBar leftIcon={{ icon: 'menu' }} title={{ text: 'Home' }} />);
    expect(screen.queryByTestId('kit-appbar-leftIcon')).toBeNull();
    expect(screen.getByTestId('kit-appbar-title').textContent).toBe('Home');
  });

  it('shows the title of an image bar in its title row only', () => {
    render(
      <AppBar
        barType="backgroundImage"
        title={{ text: 'Gallery' }}
        backgroundImage={{ uri: 'https://p.test/a.jpg' }}
      />,
    );
    expect(screen.getAllByTestId('kit-appbar-title')).toHaveLength(1);
    expect(screen.getByTestId('kit-appbar-image-bar')).toBeTruthy();
    // The shade darkens toward the bottom, under the title row.
    expect(screen.getByTestId('kit-appbar-shade').dataset.colors).toBe('#FFFFFF00|rgba(0,0,0,.8)');
  });

  it.each([
    [false, '-30px'],
    [true, '-40px'],
  ])('reaches under the status bar (notch %s: %s)', (hasDynamicIslandOrNotch, margin) => {
    render(<AppBar hasDynamicIslandOrNotch={hasDynamicIslandOrNotch} />);
    expect(screen.getByTestId('kit-appbar-bar').style.marginTop).toBe(margin);
  });

  // A prop of false still wins over the device, because only null or undefined falls through to
  // it.
  it.each([
    ['a plain screen', false, undefined, '-30px'],
    ['a notch or dynamic island', true, undefined, '-40px'],
    ['a cutout the prop overrides', true, false, '-30px'],
  ])('without the prop asks the device: %s', (_name, cutout, prop, margin) => {
    device.cutout = cutout;
    render(<AppBar hasDynamicIslandOrNotch={prop} />);
    expect(screen.getByTestId('kit-appbar-bar').style.marginTop).toBe(margin);
    // The object outlives the test, so it is put back for the next one.
    device.cutout = false;
  });

  it('draws a translucent bar over a backdrop at half opacity', () => {
    render(<AppBar barType="translucent" translucentColor="rgba(1, 2, 3, 1)" />);
    expect(screen.getByTestId('kit-appbar-blur').style.backgroundColor).toBe('rgba(1, 2, 3, 0.5)');
  });
});
