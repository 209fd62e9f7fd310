/*
 * Checks that on-demand components stay empty until their code arrives, share one fetch, and
 * recover after a failed one. The fetches are mocks or a promise resolved by hand, so each test
 * decides when code comes or fails. An error boundary plays the screen around them, to tell a
 * place left empty from a render that threw.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemandComponent, preloadComponents } from './onDemandComponent';

type ObjectProps = { object: { id: string; type: string } };
const Field = (props: ObjectProps): ReactElement => <Text testID="loaded">{props.object.id}</Text>;
const object = { id: 'field1', type: 'input' };
/**
 * The zero timeout fires after the promise callbacks already queued, so a settled fetch and the
 * redraw it causes are done when act returns.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/** What a screen's error boundary would catch. */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError = () => ({ failed: true });
  override render() {
    return this.state.failed ? <Text>screen failed</Text> : this.props.children;
  }
}

/** A fetch that fails the first time and brings the component after that. */
const failingOnce = () =>
  vi
    .fn<() => Promise<typeof Field>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Field);

// Puts the console spies back even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

describe('a component loaded on demand', () => {
  it('draws nothing until its code has come, then the component with the props it was given', async () => {
    // The promise below runs its callback synchronously, so this is assigned before the test calls
    // it.
    let arrive!: () => void;
    const code = new Promise<typeof Field>((resolve) => (arrive = () => resolve(Field)));
    const OnDemand = onDemandComponent(() => code);
    render(<OnDemand object={object} />);
    expect(screen.queryByTestId('loaded')).toBeNull();
    await act(async () => {
      arrive();
      await code;
    });
    expect(screen.getByTestId('loaded').textContent).toBe('field1');
  });

  it('draws at once once preloaded, fetching its code once', async () => {
    const load = vi.fn(async () => Field);
    const OnDemand = onDemandComponent(load);
    // Eager has no preload and 3 is no function, so both are passed over without an error.
    await preloadComponents({ OnDemand, Eager: Field, notAComponent: 3 });
    await OnDemand.preload();
    render(<OnDemand object={object} />);
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, reported once, draws on the next mount instead of failing the screen, and so do the ones left empty', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = failingOnce();
    const OnDemand = onDemandComponent(load, 'the input');
    // Both components mount while the same fetch is pending, so they share its failure: one call
    // to load, one report.
    const first = render(
      <Boundary>
        <OnDemand object={object} />
        <OnDemand object={{ id: 'field2', type: 'input' }} />
      </Boundary>,
    );
    await flush();
    expect(first.container.textContent).toBe('');
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBe(
      'Could not load the input: Failed to fetch dynamically imported module',
    );

    // Mounting field3 starts the second fetch. Its success also runs the retries that field1 and
    // field2 left waiting, so the first tree fills in without the test rendering it again.
    const next = render(
      <Boundary>
        <OnDemand object={{ id: 'field3', type: 'input' }} />
      </Boundary>,
    );
    await flush();
    expect(next.container.textContent).toBe('field3');
    expect(first.container.textContent).toBe('field1field2');
    expect(screen.queryByText('screen failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a failed fetch, fetches again by itself when the app is back online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = failingOnce();
    const OnDemand = onDemandComponent(load);
    render(<OnDemand object={object} />);
    await flush();
    expect(screen.queryByTestId('loaded')).toBeNull();
    // The mounted component subscribed when its fetch failed; the event runs that fetch again, and
    // the fetch drops the subscription before it starts.
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(screen.getByTestId('loaded').textContent).toBe('field1');
    // Back online again: nothing more to fetch.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
